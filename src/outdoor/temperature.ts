/**
 * What the outdoor screen shows of the air temperature: the whole degrees in both units, worked
 * out once from the record's kelvin, and which of the two is on screen. Whole degrees are bigints,
 * exact however large the kelvin, and written in plain digits: a number past 1e21 would be
 * rounded, and written with an exponent.
 */
export interface TemperatureDisplay {
  readonly celsius: bigint;
  readonly fahrenheit: bigint;
  /** Always `celsius` while `unitLetter` is "C" and `fahrenheit` while it is "F". */
  readonly shownTemperature: bigint;
  readonly unitLetter: "C" | "F";
}

/** Before the conversion has run: zeros, in Celsius. */
export const initialTemperatureDisplay: TemperatureDisplay = Object.freeze({
  celsius: 0n,
  fahrenheit: 0n,
  shownTemperature: 0n,
  unitLetter: "C",
});

/** A finite double as the exact decimal it is written as: `numerator / denominator`. */
interface Decimal {
  readonly numerator: bigint;
  readonly denominator: bigint;
}

/**
 * The shortest text of a double is the decimal the service wrote, so working on it exactly gives
 * 255.15 K → -18 °C, where double arithmetic leaves -17.99999999999997.
 */
function exactDecimal(value: number): Decimal {
  const parts = /^(-?)(\d+)(?:\.(\d+))?(?:e([+-]\d+))?$/.exec(String(value));
  if (parts === null) throw new RangeError(`A temperature must be a finite number, not ${value}`);
  const [, sign = "", whole = "", fraction = "", exponent = "0"] = parts;
  const digits = BigInt(`${sign}${whole}${fraction}`);
  const scale = Number(exponent) - fraction.length;
  return scale >= 0
    ? { numerator: digits * 10n ** BigInt(scale), denominator: 1n }
    : { numerator: digits, denominator: 10n ** BigInt(-scale) };
}

/** BigInt division truncates toward zero, and a bigint zero has no sign, so no -0 comes out. */
function wholeDegrees(kelvin: number): { celsius: bigint; fahrenheit: bigint } {
  const { numerator: a, denominator: b } = exactDecimal(kelvin);
  // K = a/b;  °C = K - 273.15 = (100a - 27315b) / 100b;  °F = 9/5 °C + 32 = (900a - 229835b) / 500b
  const celsius = (100n * a - 27315n * b) / (100n * b);
  const fahrenheit = (900n * a - 229835n * b) / (500n * b);
  return { celsius, fahrenheit };
}

/**
 * The display after converting the record's temperature (kelvin, finite; throws a RangeError
 * otherwise), each unit truncated toward zero from the kelvin value itself. The unit in force
 * stays, and the figure shown follows it.
 */
export function converted(display: TemperatureDisplay, kelvin: number): TemperatureDisplay {
  const { celsius, fahrenheit } = wholeDegrees(kelvin);
  const shownTemperature = display.unitLetter === "C" ? celsius : fahrenheit;
  return Object.freeze({ celsius, fahrenheit, shownTemperature, unitLetter: display.unitLetter });
}

/** Shows the stored Celsius figure; nothing is converted again. */
export function showingCelsius(display: TemperatureDisplay): TemperatureDisplay {
  return Object.freeze({ ...display, shownTemperature: display.celsius, unitLetter: "C" });
}

/** Shows the stored Fahrenheit figure; nothing is converted again. */
export function showingFahrenheit(display: TemperatureDisplay): TemperatureDisplay {
  return Object.freeze({ ...display, shownTemperature: display.fahrenheit, unitLetter: "F" });
}
