/*
 * Checks the arithmetic that fits the app to its window: the scale factors against a 360 × 640
 * design, and the frame the app is drawn in.
 */
import { describe, expect, it } from "vitest";
import { frameSize, scaleFactors } from "../../src/ui/scale";

describe("scaleFactors", () => {
  // The font follows the smaller factor: 720 × 640 gives 720 / 360 = 2 and 640 / 640 = 1, so the
  // font stays at 1.
  it.each`
    width  | height  | w    | h    | font
    ${360} | ${640}  | ${1} | ${1} | ${1}
    ${720} | ${1280} | ${2} | ${2} | ${2}
    ${720} | ${640}  | ${2} | ${1} | ${1}
    ${360} | ${1280} | ${1} | ${2} | ${1}
  `("$width × $height gives $w, $h, $font", ({ width, height, w, h, font }) => {
    expect(scaleFactors({ width, height })).toEqual({ width: w, height: h, font });
  });
});

describe("frameSize", () => {
  it("takes the whole window on a phone, whatever its shape", () => {
    expect(frameSize({ width: 412, height: 915 }, true)).toEqual({ width: 412, height: 915 });
    expect(frameSize({ width: 915, height: 412 }, true)).toEqual({ width: 915, height: 412 });
    // Without the lock, a window already in portrait is left uncut.
    expect(frameSize({ width: 412, height: 915 }, false)).toEqual({ width: 412, height: 915 });
  });

  it("gives a landscape window that cannot lock portrait the largest 9:16 portrait box", () => {
    // The height is the limit: 720 × 9 / 16 = 405.
    expect(frameSize({ width: 1280, height: 720 }, false)).toEqual({ width: 405, height: 720 });
    // Nearly square but still landscape. 999 × 9 / 16 is about 561.9, not a whole number, so the
    // ratio is compared approximately.
    const box = frameSize({ width: 1000, height: 999 }, false);
    expect(box.width / box.height).toBeCloseTo(9 / 16);
    expect(box.height).toBeLessThanOrEqual(999);
  });
});
