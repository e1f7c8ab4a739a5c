/*
 * Tests the app without a pointer: Escape as the back action, and a focus ring that can be seen on
 * the controls Tab reaches. The Escape tests rest on one press closing one layer, in the order
 * full-screen ad or alert, then screen, then the question before leaving. The ring test walks the
 * screens and calls expectRingsOnEveryControl on each, which tabs until a control comes round
 * again and measures its ring with the separate reader page. focusedName gives that walk both its
 * failure messages and its way of recognising a control.
 */
import type { Page } from "@playwright/test";
import { expect, fanInterstitialLoaded, startWithoutNetworkLink, test } from "../fixtures";
import { ringContrast } from "../focusRing";
import { afterNextFrame, ui } from "../ui";
import { routeWeatherService } from "../weather";

test.describe("Escape, the keyboard's back action", () => {
  test("closes the alert, leads from every screen back home, and on home asks before leaving", async ({
    page,
    record,
  }) => {
    // Must come before goto, because the alert opens while the app starts.
    await startWithoutNetworkLink(page);
    await routeWeatherService(page);
    await page.goto("/");
    const screens = ui(page);
    await expect(screens.alert).toBeVisible();
    await page.keyboard.press("Escape");
    await expect(screens.alert).toHaveCount(0);
    await screens.expectOnly("HomeScreen");

    await page.keyboard.press("Escape");
    await screens.expectOnly("Exit");
    await page.keyboard.press("Escape");
    await screens.expectOnly("HomeScreen");

    // Each row holds the control to tap, the screen it opens and, optionally, a button to press
    // there. In the third row home leads to outdoor and from there to settings, yet a single
    // Escape must return to home and not to outdoor.
    const opened: [string, "Outdoor" | "Setting", string?][] = [
      ["Settings", "Setting"],
      ["Outdoor conditions", "Outdoor"],
      ["Outdoor conditions", "Outdoor", "Settings"],
    ];
    for (const [tap, shown, then] of opened) {
      await screens.tap(tap);
      await screens.expectOnly(shown);
      if (then !== undefined) {
        await screens.outdoor.getByRole("button", { name: then }).click();
        await screens.expectOnly("Setting");
      }
      await page.keyboard.press("Escape");
      await screens.expectOnly("HomeScreen");
    }
    // Escape was pressed many times by now; the address still ending in a slash shows that none of
    // them left the app.
    expect(page.url()).toMatch(/\/$/);
    expect(record.uncaughtErrors).toEqual([]);
  });

  test("held down, counts as one Back", async ({ page }) => {
    await routeWeatherService(page);
    await page.goto("/");
    const screens = ui(page);
    await expect(screens.humidity).toHaveText("57 %");
    // The second press while held is the key's own repeat.
    await page.keyboard.down("Escape");
    await page.keyboard.down("Escape");
    await page.keyboard.up("Escape");
    // Had the repeat counted as a second Back, it would have cancelled the confirmation the first
    // one opened, and home would be showing.
    await screens.expectOnly("Exit");
    // Each press was handled before its dispatch returned.
    await afterNextFrame(page);
    // Looks once more after a frame, in case a late reaction to the repeat changed the screen.
    await screens.expectOnly("Exit");
  });

  test.describe("with the test ads", () => {
    test.use({ adServer: "live" });

    test("closes a full-screen ad first, then the screen under it", async ({ page, record }) => {
      await routeWeatherService(page);
      await page.goto("/");
      const screens = ui(page);
      await expect(screens.humidity).toHaveText("57 %");
      const dialog = page.getByRole("dialog");
      const loads = () =>
        record.logLines.filter((line) => line.startsWith(">> FAN > Interstitial Ad: LOADED"));
      // Takes the number of load lines the log must hold by then. The first showing uses up an ad,
      // so the second call passes 2 to wait for a fresh one.
      const showAd = async (load: number) => {
        await expect.poll(() => loads().length).toBeGreaterThanOrEqual(load);
        await screens.tap("Outdoor conditions");
        await expect(dialog.getByRole("button", { name: "Close" })).toBeVisible();
        // Waits until Close is no longer marked disabled, so that the key press that follows meets
        // an ad that may be closed.
        await expect(dialog.getByRole("button", { name: "Close" })).not.toHaveAttribute("aria-disabled");
      };

      await showAd(1);
      await page.keyboard.press("Escape");
      await expect(dialog).toHaveCount(0);
      // One press removed just the ad: the outdoor screen it covered is now on top and takes the
      // next Escape.
      await screens.expectOnly("Outdoor");
      await page.keyboard.press("Escape");
      await screens.expectOnly("HomeScreen");

      // Again with the focus on no control, so the key reaches the page and not the ad.
      await showAd(2);
      await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
      await page.keyboard.press("Escape");
      await expect(dialog).toHaveCount(0);
      await screens.expectOnly("Outdoor");
    });
  });
});

/** A name for the focused control in a failure message. */
const focusedName = (page: Page) =>
  page.evaluate(() => {
    const element = document.activeElement;
    // The alert and the full-screen ad lie outside the data-screen elements, so their controls get
    // the fallback text.
    const screen = element?.closest("[data-screen]")?.getAttribute("data-screen") ?? "over the screens";
    const name = element?.getAttribute("aria-label") ?? element?.textContent?.trim().slice(0, 30) ?? "";
    // Two banners of a screen share a name; their places tell them apart.
    const top = Math.round(element?.getBoundingClientRect().top ?? 0);
    // This string is also the control's identity in expectRingsOnEveryControl, so two controls
    // sharing screen, tag, name and top would count as one.
    return `${screen}: ${element?.tagName.toLowerCase()} "${name}" at ${top} px`;
  });

/**
 * Tabs through every control of what is on top and checks each one's ring on every side, until
 * the focus comes back to a control it has seen: past the end of the page, Tab starts again from
 * its first control; a dialog keeps the focus inside.
 */
async function expectRingsOnEveryControl(page: Page, reader: Page): Promise<string[]> {
  const seen: string[] = [];
  // Twenty presses are the limit, including those that land on the body; a walk that has not come
  // round by then ends in the error below.
  for (let step = 0; step < 20; step++) {
    await page.keyboard.press("Tab");
    // Between the last control and the first, the focus can rest on the body, which has no ring to
    // measure.
    if (await page.evaluate(() => document.activeElement === document.body)) continue;
    const name = await focusedName(page);
    // With a single control, the first Tab records it and the second finds it again, so one name
    // is returned.
    if (seen.includes(name)) return seen;
    seen.push(name);
    const control = page.locator(":focus");
    expect(await control.evaluate((element) => element.matches(":focus-visible")), name).toBe(true);
    const sides = await ringContrast(reader, control);
    // Keeps the sides below 3:1, so a failure lists those sides alone: a ratio of 2.94 appears as
    // 2.9:1, while exactly 3 passes.
    const faint = Object.entries(sides).filter(([, ratio]) => ratio < 3);
    expect(
      faint.map(([side, ratio]) => `${side} ${ratio.toFixed(1)}:1`),
      name,
    ).toEqual([]);
  }
  throw new Error(`The focus never came back round: ${seen.join(", ")}`);
}

test.describe("the focus ring", () => {
  test.use({ adServer: "live" });

  test("stands out on every control of every screen, the alert and the full-screen ad", async ({
    page,
    reader,
    record,
  }) => {
    await startWithoutNetworkLink(page);
    await routeWeatherService(page);
    await page.goto("/");
    const screens = ui(page);
    await expect(screens.alert).toBeVisible();
    expect(await expectRingsOnEveryControl(page, reader)).toHaveLength(1);
    // The walk ended with the focus back on the alert's one control, so Enter presses it and
    // closes the alert.
    await page.keyboard.press("Enter");

    // The images must have finished loading first. One arriving during the walk could change the
    // pixels around a ring or move controls, and the top position is part of their names.
    await expect(screens.home.locator(".ad-native img")).toHaveJSProperty("complete", true);
    await expect(screens.home.locator(".ad-banner img")).toHaveJSProperty("complete", true);
    const home = await expectRingsOnEveryControl(page, reader);
    // Makes sure the walk really reached the ad's own control and did not pass over it.
    expect(home.join("\n")).toMatch(/Install now/);

    await screens.tap("Settings");
    await expect(screens.settings.locator(".ad-native img")).toHaveJSProperty("complete", true);
    await expectRingsOnEveryControl(page, reader);
    await page.keyboard.press("Escape");

    // The Escape before this one closed the settings; this one, on home, opens the exit
    // confirmation.
    await page.keyboard.press("Escape");
    await screens.expectOnly("Exit");
    await expect(screens.exit.locator(".ad-native img")).toHaveJSProperty("complete", true);
    await expectRingsOnEveryControl(page, reader);
    await screens.tap("Cancel");

    await expect.poll(() => fanInterstitialLoaded(record)).toBe(true);
    await screens.tap("Outdoor conditions");
    const close = page.getByRole("dialog").getByRole("button", { name: "Close" });
    await expect(close).not.toHaveAttribute("aria-disabled");
    // Close and one other control: a focus that escaped the dialog would add names from the screen
    // beneath.
    expect(await expectRingsOnEveryControl(page, reader)).toHaveLength(2);
    await close.click();
    await screens.expectOnly("Outdoor");
    await expect(screens.outdoor.locator(".outdoor-bottom-slot .ad-banner img")).toHaveJSProperty(
      "complete",
      true,
    );
    await expectRingsOnEveryControl(page, reader);
  });
});
