import { expect, type Locator, type Page } from "@playwright/test";
import { fanInterstitialLoaded, type PageRecord, startWithoutNetworkLink } from "./fixtures";
import { ui } from "./ui";
import { routeWeatherService } from "./weather";

/** What a person meets in one run with the test ads, in the order the walk shows it. */
export type ShownScreen =
  | "alert"
  | "home"
  | "settings"
  | "exit"
  | "audience-network-interstitial"
  | "outdoor-celsius"
  | "outdoor-fahrenheit-strip-end"
  | "admob-interstitial";

/** Every ad picture under `root` has arrived and is drawn, so the screen is as it will stay. */
async function expectAdPictures(root: Locator, count: number): Promise<void> {
  const pictures = root.locator(".ad-banner img, .ad-native img");
  await expect(pictures).toHaveCount(count);
  for (const picture of await pictures.all())
    await expect
      .poll(() => picture.evaluate((image: HTMLImageElement) => image.naturalWidth))
      .toBeGreaterThan(0);
}

/** The full-screen ad on top, once its picture is in and Close is live. */
async function expectInterstitial(page: Page, picture: string): Promise<Locator> {
  const dialog = page.getByRole("dialog");
  await expect(dialog.getByRole("button", { name: "Close" })).not.toHaveAttribute("aria-disabled");
  await expect(dialog.locator("img")).toHaveAttribute("src", new RegExp(picture));
  return dialog;
}

const loadedInterstitials = (record: PageRecord) =>
  record.logLines.filter((line) => /^InterstitialAd\(.*\) loaded$/.test(line)).length;

/**
 * Walks every screen in one page, from the no-network alert at start to the AdMob interstitial
 * that the third paced tap brings up, and calls `at` once each is drawn in its final state: the
 * weather in, every ad picture drawn, the strip at rest. The outdoor screen is seen in °C with the
 * strip at its start and in °F scrolled to its end, so every tile is in view once.
 */
export async function walkScreens(
  page: Page,
  record: PageRecord,
  at: (screen: ShownScreen) => Promise<void>,
): Promise<void> {
  await startWithoutNetworkLink(page);
  await routeWeatherService(page);
  await page.goto("/");
  const screens = ui(page);
  await expect(screens.alert).toBeVisible();
  await expect(screens.humidity).toHaveText("57 %");
  await expectAdPictures(screens.home, 2);
  await at("alert");
  await screens.tap("OK");
  await expect(screens.alert).toHaveCount(0);
  await at("home");

  // The first paced tap (the count goes from 2 to 3).
  await screens.tap("Settings");
  await screens.expectOnly("Setting");
  await expectAdPictures(screens.settings, 2);
  await at("settings");
  await screens.back();
  await screens.expectOnly("HomeScreen");
  await screens.back();
  await screens.expectOnly("Exit");
  await expectAdPictures(screens.exit, 1);
  await at("exit");
  await screens.tap("Cancel");

  await expect.poll(() => fanInterstitialLoaded(record)).toBe(true);
  await screens.tap("Outdoor conditions");
  const audienceNetwork = await expectInterstitial(page, "fan-interstitial");
  await at("audience-network-interstitial");
  await audienceNetwork.getByRole("button", { name: "Close" }).click();
  await expect(audienceNetwork).toHaveCount(0);
  await screens.expectOnly("Outdoor");
  await expectAdPictures(screens.outdoor, 2);
  await at("outdoor-celsius");

  // The second paced tap (count 4).
  await screens.tap("°F");
  await expect(screens.outdoor.locator(".temperature-line")).toHaveText("80°F");
  const strip = screens.outdoor.getByRole("region", { name: "Conditions" });
  await strip.evaluate((element) => element.scrollTo({ left: element.scrollWidth, behavior: "instant" }));
  await expect
    .poll(() => strip.evaluate((element) => element.scrollWidth - element.clientWidth - element.scrollLeft))
    .toBeLessThan(1);
  await at("outdoor-fahrenheit-strip-end");

  // The third paced tap (count 5) shows the outdoor screen's own interstitial, once it has one.
  await expect.poll(() => loadedInterstitials(record)).toBe(2);
  await screens.tap("°C");
  const admob = await expectInterstitial(page, "admob-interstitial");
  await at("admob-interstitial");
  await admob.getByRole("button", { name: "Close" }).click();
  await expect(admob).toHaveCount(0);
  expect(record.uncaughtErrors).toEqual([]);
}
