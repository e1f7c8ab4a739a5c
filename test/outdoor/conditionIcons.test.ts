/*
 * Tests the mapping from a weather code to a picture path, including the fallback for unknown
 * codes, and checks on disk that the pictures it names exist under public.
 */
import { existsSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { getIconData } from "../../src/outdoor/conditionIcons";

const NOT_AVAILABLE = "assets/weather_state_none.png";

describe("getIconData", () => {
  it.each(
    ["01", "02", "03", "04", "09", "10", "11", "13"].flatMap((condition) =>
      ["d", "n"].map((time) => ({ code: `${condition}${time}` })),
    ),
  )("gives $code its own picture", ({ code }) => {
    expect(getIconData(code)).toBe(`assets/weather_state_${code}.png`);
  });

  it.each([
    { code: "50d", picture: "assets/weather_state_02d.png" },
    { code: "50n", picture: "assets/weather_state_02n.png" },
  ])("gives mist $code the few-clouds picture", ({ code, picture }) => {
    expect(getIconData(code)).toBe(picture);
  });

  // Codes must match exactly, with no trimming or change of case. "constructor" and "__proto__"
  // are here because a bare lookup in a plain object would find inherited members under those
  // names.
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
    const codes = Array.from({ length: 100 }, (_, n) => String(n).padStart(2, "0")).flatMap((condition) => [
      `${condition}d`,
      `${condition}n`,
    ]);
    const pictures = new Set([undefined, ...codes].map(getIconData));
    // 200 codes and undefined give 17 pictures: eight conditions by day and by night make 16, and
    // the not-available picture is one more. Mist adds none, as it shares the few-clouds pair.
    expect(pictures.size).toBe(17);
    const missing = [...pictures].filter(
      (picture) => !existsSync(fileURLToPath(new URL(`../../public/${picture}`, import.meta.url))),
    );
    expect(missing).toEqual([]);
  });
});
