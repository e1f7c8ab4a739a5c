/*
 * Pins the mapping from weather codes to picture addresses: sixteen codes have their own picture,
 * two borrow one, and anything else gets the not-available picture. The last test ties the
 * addresses to files on disk.
 */
import { existsSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { getIconData } from "../../src/outdoor/conditionIcons";

// Vite gives an imported picture the address of its source file here, and a hashed name in a build.
const picture = (name: string) => `/src/assets/weather_state_${name}.png`;
const NOT_AVAILABLE = picture("none");

describe("getIconData", () => {
  it.each(
    ["01", "02", "03", "04", "09", "10", "11", "13"].flatMap((condition) =>
      ["d", "n"].map((time) => ({ code: `${condition}${time}` })),
    ),
  )("gives $code its own picture", ({ code }) => {
    expect(getIconData(code)).toBe(picture(code));
  });

  it.each([
    { code: "50d", borrowed: "02d" },
    { code: "50n", borrowed: "02n" },
  ])("gives mist $code the few-clouds picture", ({ code, borrowed }) => {
    expect(getIconData(code)).toBe(picture(borrowed));
  });

  // Codes match exactly, with no trimming or case folding. "constructor" and "__proto__" are names
  // a plain object inherits, so a bare property lookup would find something for them.
  it.each([
    { code: "01D" },
    { code: "1d" },
    { code: "01d " },
    { code: " 01d" },
    { code: "" },
    { code: "50" },
    { code: "constructor" },
    { code: "__proto__" },
    { code: undefined },
  ])("gives $code the not-available picture", ({ code }) => {
    expect(getIconData(code)).toBe(NOT_AVAILABLE);
  });

  it("names only pictures that ship with the app", () => {
    // Tries all 200 codes from 00d to 99n, so a mapping the tables above don't list still shows
    // up.
    const codes = Array.from({ length: 100 }, (_, n) => String(n).padStart(2, "0")).flatMap((condition) => [
      `${condition}d`,
      `${condition}n`,
    ]);
    const pictures = new Set([undefined, ...codes].map(getIconData));
    // Eight conditions by day and night give 16 pictures, plus the not-available one; mist adds
    // none because it borrows. Giving a code a new picture changes this count.
    expect(pictures.size).toBe(17);
    const missing = [...pictures].filter(
      (address) => !existsSync(fileURLToPath(new URL(`../..${address}`, import.meta.url))),
    );
    expect(missing).toEqual([]);
  });
});
