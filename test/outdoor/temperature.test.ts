/*
 * Tests the conversion from kelvin to whole degrees and the choice of unit. A display value holds
 * both figures, the one shown and the unit letter; converted takes a display and a temperature and
 * returns new figures in the same unit, while showingCelsius and showingFahrenheit pick between
 * the figures already held. A table covers known cases, and a property checks the truncation
 * against integer arithmetic.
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
  // Both figures are cut toward zero from the unrounded temperature: 300 K is 26.85 °C and 80.33
  // °F, giving 26 and 80, whereas converting the cut 26 would give 78. 272.65 K is -0.5 °C and
  // must give 0, not -0.
  it.each([
    { kelvin: 293.15, celsius: 20, fahrenheit: 68 },
    { kelvin: 300.0, celsius: 26, fahrenheit: 80 },
    { kelvin: 310.15, celsius: 37, fahrenheit: 98 },
    { kelvin: 273.15, celsius: 0, fahrenheit: 32 },
    { kelvin: 272.65, celsius: 0, fahrenheit: 31 },
    { kelvin: 255.15, celsius: -18, fahrenheit: 0 },
    { kelvin: 254.15, celsius: -19, fahrenheit: -2 },
    { kelvin: 293.71123, celsius: 20, fahrenheit: 69 },
    { kelvin: 1e-7, celsius: -273, fahrenheit: -459 },
    { kelvin: 2.5e21, celsius: 2.5e21, fahrenheit: 4.5e21 },
  ])("$kelvin K is $celsius °C and $fahrenheit °F", ({ kelvin, celsius, fahrenheit }) => {
    const display = afterConverting(kelvin);
    expect(display).toEqual({ celsius, fahrenheit, shownTemperature: celsius, unitLetter: "C" });
    // toBe compares with Object.is, so a -0 fails where 0 is expected.
    expect(display.celsius).toBe(celsius);
    expect(display.fahrenheit).toBe(fahrenheit);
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
        // For 20 °C with two places, celsiusUnits is 2000, and adding 27315 gives "29315e-2", read
        // as 293.15. Going through text yields the double nearest to that decimal, with no
        // subtraction error. The places start at 2 because 273.15 needs two decimals.
        const kelvin = Number(`${celsiusUnits + 27315 * 10 ** (places - 2)}e-${places}`);
        const display = afterConverting(kelvin);
        // Adding 0 turns the -0 that Math.trunc gives for -0.5 into 0, which toBe would otherwise
        // tell apart.
        expect(display.celsius).toBe(Math.trunc(celsiusUnits / unit) + 0);
        // The whole formula is put over one denominator to stay in integers until the division:
        // for 20 °C, (18000 + 16000) / 500 = 68.
        expect(display.fahrenheit).toBe(Math.trunc((9 * celsiusUnits + 160 * unit) / (5 * unit)) + 0);
      }),
      // Only about one whole degree in twenty shows the residue, so look at many.
      { numRuns: 5000 },
    );
  });

  it("keeps the unit in force and shows its figure", () => {
    const inFahrenheit = showingFahrenheit(initialTemperatureDisplay);
    expect(converted(inFahrenheit, 300)).toEqual({
      celsius: 26,
      fahrenheit: 80,
      shownTemperature: 80,
      unitLetter: "F",
    });
  });

  it.each([{ kelvin: Number.NaN }, { kelvin: Number.POSITIVE_INFINITY }])("refuses $kelvin", ({ kelvin }) => {
    expect(() => afterConverting(kelvin)).toThrow(RangeError);
  });
});

describe("unit selection", () => {
  it("switches between the stored figures without converting again", () => {
    // 80 can come only from the stored figure, since converting the whole 26 °C again would show
    // 78.
    const fahrenheit = showingFahrenheit(afterConverting(300));
    expect(fahrenheit).toEqual({ celsius: 26, fahrenheit: 80, shownTemperature: 80, unitLetter: "F" });
    expect(showingCelsius(fahrenheit)).toEqual({
      celsius: 26,
      fahrenheit: 80,
      shownTemperature: 26,
      unitLetter: "C",
    });
  });

  // Both figures start at 0, so this is 0 and not the 32 that converting 0 °C would give.
  it("shows 0 F when Fahrenheit is chosen before any conversion", () => {
    expect(showingFahrenheit(initialTemperatureDisplay)).toEqual({
      celsius: 0,
      fahrenheit: 0,
      shownTemperature: 0,
      unitLetter: "F",
    });
  });
});
