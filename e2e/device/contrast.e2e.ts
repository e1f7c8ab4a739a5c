import { expect, test } from "../fixtures";
import { type ShownScreen, walkScreens } from "../screenWalk";
import { textContrasts } from "../textContrast";

test.use({ adServer: "live" });

/**
 * The least a text must stand out from what is behind it. The app's own palette puts white on its
 * cyan 0xFF00CCFF (about 1.9 : 1) on purpose, so the floor sits below that; a text on its own
 * colour (white on white) reads 1.0.
 */
const FLOOR = 1.5;

/** A text each screen shows, which must be among those measured there. */
const MEASURED: Record<ShownScreen, string> = {
  alert: '"OK"',
  home: '"57 %"',
  settings: '"Share with friends"',
  exit: '"Do you want to exit an App?"',
  "audience-network-interstitial": '"Learn more"',
  "outdoor-celsius": '"Clouds"',
  "outdoor-fahrenheit-strip-end": '"301.48 °K"',
  "admob-interstitial": '"Learn more"',
};

for (const size of [
  { width: 360, height: 640 },
  { width: 412, height: 915 },
]) {
  const tag = `${size.width} × ${size.height}`;
  test(`every text on every screen stands out from the pixels behind it at ${tag}`, async ({
    page,
    record,
    reader,
  }) => {
    await page.setViewportSize(size);
    const faults: string[] = [];
    const seen = new Map<ShownScreen, string[]>();
    await walkScreens(page, record, async (screen) => {
      const texts = await textContrasts(page, reader);
      seen.set(
        screen,
        texts.map((text) => text.name),
      );
      for (const text of texts)
        if (text.ratio < FLOOR)
          faults.push(`${screen} at ${tag}: ${text.name} ${text.ratio.toFixed(2)} : 1 on ${text.behind}`);
    });
    for (const [screen, text] of Object.entries(MEASURED))
      expect(seen.get(screen as ShownScreen), `the texts measured on ${screen}`).toContain(text);
    expect(faults, `texts that do not stand out at ${tag}`).toEqual([]);
  });
}
