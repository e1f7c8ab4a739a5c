/*
 * Pins the conversion from kelvin to whole Celsius and Fahrenheit degrees and the switch between
 * the two units. Figures are bigints cut toward zero from the exact decimal value, so neither
 * floating-point residue nor huge inputs may alter a digit. A display holds both figures plus the
 * one shown, which lets a unit change reuse them.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import {
  converted,
  initialTemperatureDisplay,
  showingCelsius,
  showingFahrenheit,
} from "../../src/outdoor/temperature";

const afterConverting = (kelvin: number) => converted(initialTemperatureDisplay, kelvin);

describe("converted", () => {
  // Fahrenheit comes from the unrounded value: 300 K is 26.85 °C, so 80.33 °F gives 80, where
  // starting from 26 °C would give 78. Cutting toward zero turns -0.5 °C (272.65 K) into 0 and
  // -2.2 °F (254.15 K) into -2.
  it.each([
    { kelvin: 293.15, celsius: 20n, fahrenheit: 68n },
    { kelvin: 300.0, celsius: 26n, fahrenheit: 80n },
    { kelvin: 310.15, celsius: 37n, fahrenheit: 98n },
    { kelvin: 273.15, celsius: 0n, fahrenheit: 32n },
    { kelvin: 272.65, celsius: 0n, fahrenheit: 31n },
    { kelvin: 255.15, celsius: -18n, fahrenheit: 0n },
    { kelvin: 254.15, celsius: -19n, fahrenheit: -2n },
    { kelvin: 293.71123, celsius: 20n, fahrenheit: 69n },
    { kelvin: 1e-7, celsius: -273n, fahrenheit: -459n },
  ])("$kelvin K is $celsius °C and $fahrenheit °F", ({ kelvin, celsius, fahrenheit }) => {
    const display = afterConverting(kelvin);
    expect(display).toEqual({ celsius, fahrenheit, shownTemperature: celsius, unitLetter: "C" });
  });

  // The figures follow the decimal digits as written, not the double's binary value: 1e21 - 273.15
  // ends in 726.85 and is cut to 726. For 1e308 the Fahrenheit figure exceeds the largest double,
  // so arithmetic on numbers would overflow to Infinity.
  it.each([
    { kelvin: 1e21, celsius: "999999999999999999726", fahrenheit: "1799999999999999999540" },
    { kelvin: 2.5e21, celsius: "2499999999999999999726", fahrenheit: "4499999999999999999540" },
    { kelvin: 1e308, celsius: `${10n ** 308n - 274n}`, fahrenheit: `${18n * 10n ** 307n - 460n}` },
    { kelvin: -1e308, celsius: `-${10n ** 308n + 273n}`, fahrenheit: `-${18n * 10n ** 307n + 459n}` },
    { kelvin: 5e-324, celsius: "-273", fahrenheit: "-459" },
  ])("writes $kelvin K in plain decimal digits, every one of them", ({ kelvin, celsius, fahrenheit }) => {
    const display = afterConverting(kelvin);
    expect([`${display.celsius}`, `${display.fahrenheit}`, `${display.shownTemperature}`]).toEqual([
      celsius,
      fahrenheit,
      celsius,
    ]);
  });

  it("truncates the exact decimal value toward zero", () => {
    // Kelvin as the service writes it, with a few decimals; whole and nearly whole degrees are
    // where a floating-point residue tips the truncation.
    const celsiusWithDecimals = fc.integer({ min: 2, max: 6 }).chain((places) =>
      fc.record({
        places: fc.constant(places),
        degrees: fc.integer({ min: -10_000, max: 10_000 }),
        offset: fc.oneof(
          fc.integer({ min: -2, max: 2 }),
          fc.integer({ min: 1 - 10 ** places, max: 10 ** places - 1 }),
        ),
      }),
    );
    fc.assert(
      fc.property(celsiusWithDecimals, ({ places, degrees, offset }) => {
        const unit = 10 ** places;
        // Exact integers in units of 10^-places: °C, then K = °C + 273.15 and °F = 9/5 °C + 32.
        const celsiusUnits = degrees * unit + offset;
        // With 2 places, 20 degrees and offset 56, the Celsius units are 2056 and the text
        // "29371e-2" parses to 293.71 K.
        const kelvin = Number(`${celsiusUnits + 27315 * 10 ** (places - 2)}e-${places}`);
        const display = afterConverting(kelvin);
        expect(display.celsius).toBe(BigInt(Math.trunc(celsiusUnits / unit)));
        // Fahrenheit over one common denominator: (9 × 2056 + 160 × 100) / 500 = 69.008, so 69.
        // The integers stay far below 2^53 and are exact, and the single division is too fine to
        // round across a whole degree.
        expect(display.fahrenheit).toBe(BigInt(Math.trunc((9 * celsiusUnits + 160 * unit) / (5 * unit))));
      }),
      // Only about one whole degree in twenty shows the residue, so look at many.
      { numRuns: 5000 },
    );
  });

  it("keeps the unit in force and shows its figure", () => {
    const inFahrenheit = showingFahrenheit(initialTemperatureDisplay);
    expect(converted(inFahrenheit, 300)).toEqual({
      celsius: 26n,
      fahrenheit: 80n,
      shownTemperature: 80n,
      unitLetter: "F",
    });
  });

  // Neither value has decimal digits to convert, so the call must throw rather than return a
  // display.
  it.each([{ kelvin: Number.NaN }, { kelvin: Number.POSITIVE_INFINITY }])("refuses $kelvin", ({ kelvin }) => {
    expect(() => afterConverting(kelvin)).toThrow(RangeError);
  });
});

describe("unit selection", () => {
  // Only the shown figure and the letter change; both stored figures survive the round trip.
  it("switches between the stored figures without converting again", () => {
    const fahrenheit = showingFahrenheit(afterConverting(300));
    expect(fahrenheit).toEqual({ celsius: 26n, fahrenheit: 80n, shownTemperature: 80n, unitLetter: "F" });
    expect(showingCelsius(fahrenheit)).toEqual({
      celsius: 26n,
      fahrenheit: 80n,
      shownTemperature: 26n,
      unitLetter: "C",
    });
  });

  // The initial display holds zero for both units, so this 0 F is a starting value, not 0 °C
  // converted, which would be 32.
  it("shows 0 F when Fahrenheit is chosen before any conversion", () => {
    expect(showingFahrenheit(initialTemperatureDisplay)).toEqual({
      celsius: 0n,
      fahrenheit: 0n,
      shownTemperature: 0n,
      unitLetter: "F",
    });
  });
});
