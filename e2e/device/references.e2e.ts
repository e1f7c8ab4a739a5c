import { expect, test } from "../fixtures";
import { walkScreens } from "../screenWalk";

// The test ads' creatives are fixed, so every screen draws the same pixels on every run.
test.use({ adServer: "live" });

/**
 * How far a screen may differ from its reference; each screenshot is held against both. No one
 * setting does both jobs, since anti-aliasing and a colour that differs little from its neighbour
 * both change pixels by a little:
 *   - colours: pixels that differ even slightly (threshold 0.05) may be up to 2 % of the screen.
 *     A lost colour changes a whole area (a page's gradient, the tiles' cyan on it, the buttons'
 *     fill); anti-aliasing of every glyph moved by half a pixel changes a little over half that
 *     share.
 *   - places: pixels that differ plainly (threshold 0.3) may be up to 0.6 % of the screen. A
 *     card, a dialog or a row of buttons moved by 2 or 3 pixels leaves bands of them along its
 *     edges; the anti-aliasing stand-ins (glyphs moved by half a pixel, no subpixel positioning,
 *     rendering at another device scale) stay well below.
 * The measurements behind these figures are in docs/testing.md.
 */
const TOLERANCES = [
  { threshold: 0.05, maxDiffPixelRatio: 0.02 },
  { threshold: 0.3, maxDiffPixelRatio: 0.006 },
];

test("every screen at 360 × 640 looks as its reference screenshot", async ({ page, record }) => {
  // A screen that differs is tried again until the comparison's timeout, for each tolerance.
  test.slow();
  await walkScreens(page, record, async (screen) => {
    for (const tolerance of TOLERANCES)
      await expect
        .soft(page)
        .toHaveScreenshot(`${screen}.png`, { ...tolerance, animations: "disabled", caret: "hide" });
  });
});
