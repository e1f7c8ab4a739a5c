/*
 * Plays the app on a phone double and checks when its AdMob banners and interstitials appear, move
 * aside and come back. Tests start in openHome, which returns only after the home screen's banner
 * is drawn in place, so later counts begin from a settled state. Evidence comes from two sides:
 * the plugin calls and log lines recorded during a tap, and bannerOnScreen, which compares the
 * drawn banner with a screen's box. The last two groups repeat the banner check with an
 * interstitial in the page and under system bars.
 */
import type { Locator, Page } from "@playwright/test";
import { expect, type Phone, platformValues, test } from "../phoneHarness/fixtures";
import { bannerOnScreen } from "../phoneHarness/nativeScreen";

/** The banner calls the plugin receives from now on. */
function bannerCallsFrom(phone: Phone) {
  // The start index is fixed here, but the list is read anew whenever the returned function runs.
  // It must therefore be made before the tap whose calls it should catch. The pattern keeps
  // showBanner and removeBanner and drops calls such as prepareInterstitial.
  const start = phone.native.calls.length;
  return () =>
    phone.native.calls
      .slice(start)
      .filter((call) => call.pluginId === "AdMob" && /Banner$/.test(call.methodName))
      .map((call) => call.methodName);
}

/**
 * Waits for the home banner before handing the screens back; otherwise its late showBanner could
 * slip into a list a test starts recording afterwards.
 */
async function openHome(page: Page, phone: Phone) {
  const screens = await phone.openHome();
  const { banner } = platformValues(phone.platform);
  await expect.poll(() => bannerOnScreen(page, phone, screens.home, banner)).toBe("on its box");
  return screens;
}

test.describe("AdMob banners and interstitials through the plugin", () => {
  test("a screen that closes takes its banner off, and the home screen's comes back", async ({
    page,
    phone,
  }) => {
    const screens = await openHome(page, phone);
    const { banner } = platformValues(phone.platform);
    // Gives back a function rather than a result, because expect.poll has to ask again on each
    // try.
    const onScreen = (screen: Locator) => () => bannerOnScreen(page, phone, screen, banner);

    // Each screen shows a banner of its own, drawn on its own box.
    for (const [open, screen, close] of [
      ["Settings", screens.settings, "Back"],
      ["Outdoor conditions", screens.outdoor, "Back"],
    ] as const) {
      const calls = bannerCallsFrom(phone);
      await screens.tap(open);
      // This wait comes first because the call list below is read once, without retrying.
      await expect.poll(onScreen(screen)).toBe("on its box");
      // The plugin keeps one banner: the home screen's gives its place up to the new screen's.
      expect(calls()).toEqual(["removeBanner", "showBanner"]);
      // A fresh start index keeps the opening pair out; with the earlier one the list would hold
      // four calls after Back.
      const closing = bannerCallsFrom(phone);
      await screen.getByRole("button", { name: close, exact: true }).click();
      await screens.expectOnly("HomeScreen");
      await expect.poll(onScreen(screens.home)).toBe("on its box");
      // The order matters as well as the pair: on Android a showBanner without a removeBanner
      // before it reloads the existing banner with its old unit and margin.
      expect(closing()).toEqual(["removeBanner", "showBanner"]);
    }

    // The outdoor screen replaced by the settings screen: the outdoor banner goes, the settings one comes.
    await screens.tap("Outdoor conditions");
    await expect.poll(onScreen(screens.outdoor)).toBe("on its box");
    const replacing = bannerCallsFrom(phone);
    await screens.outdoor.getByRole("button", { name: "Settings", exact: true }).click();
    await screens.expectOnly("Setting");
    await expect.poll(onScreen(screens.settings)).toBe("on its box");
    // One pair shows that the home banner was not put back between the two screens, which would
    // have added a second pair.
    expect(replacing()).toEqual(["removeBanner", "showBanner"]);
    await screens.tap("Back");
    await expect.poll(onScreen(screens.home)).toBe("on its box");
  });

  test("the third paced tap shows the interstitial through the plugin, and its close loads the next", async ({
    page,
    phone,
    record,
  }) => {
    const screens = await openHome(page, phone);
    const { interstitial } = platformValues(phone.platform);
    // The ad has to be prepared before the counted taps, since the plugin refuses to show a unit
    // it has not loaded.
    await expect.poll(() => record.logLines).toContain(`InterstitialAd(adUnitId: ${interstitial}) loaded`);
    // Two round trips use up the taps that show no ad. Back does not advance the count: the ad
    // comes on the third Settings tap, after two Backs.
    for (let tap = 1; tap <= 2; tap++) {
      await screens.tap("Settings");
      await screens.expectOnly("Setting");
      await screens.tap("Back");
      await screens.expectOnly("HomeScreen");
    }
    expect(phone.methods("AdMob")).not.toContain("showInterstitial");
    await screens.tap("Settings");
    await expect.poll(() => phone.adMob.interstitialOnScreen).toBe(interstitial);
    // The ad is still open at this point, so the settings screen opens beneath it without waiting
    // for the close.
    await screens.expectOnly("Setting");
    expect(phone.native.callsOf("AdMob", "showInterstitial").map((call) => call.options)).toEqual([
      { adId: interstitial },
    ]);
    await expect.poll(() => record.logLines).toContain("ad onAdShowedFullScreenContent.");

    // Throws if no interstitial is on screen, so the poll for it above must have passed. Closing
    // also uses up the prepared ad, and another show needs a new load.
    phone.adMob.closeInterstitial();
    await expect
      .poll(() => record.logLines)
      .toContain(`InterstitialAd(adUnitId: ${interstitial}) onAdDismissedFullScreenContent.`);
    // One load from the start and one after the close make two.
    await expect.poll(() => phone.native.callsOf("AdMob", "prepareInterstitial")).toHaveLength(2);
  });
});

test.describe("with the test-ad server", () => {
  test.use({ adServer: "live" });

  test("the Audience Network interstitial covers the way to the outdoor screen, the AdMob banner hidden under it", async ({
    page,
    phone,
    record,
  }) => {
    const screens = await openHome(page, phone);
    await expect(screens.home.getByText("Test ad").first()).toBeVisible();
    await page.screenshot({ path: `test-results/screens/phone-${phone.platform}-home-ads.png` });
    // The tap that follows relies on this ad being ready to cover the way.
    await expect
      .poll(() => record.logLines.some((line) => line.startsWith(">> FAN > Interstitial Ad: LOADED")))
      .toBe(true);
    const { banner } = platformValues(phone.platform);
    await screens.tap("Outdoor conditions");
    // This ad is a dialog inside the page, unlike AdMob's, so it is found and closed through page
    // locators.
    const interstitial = page.getByRole("dialog");
    await expect(interstitial).toBeVisible();
    // The plugin's banner is drawn over the web view, so it must not show over the ad in the page.
    await expect.poll(() => bannerOnScreen(page, phone, screens.outdoor, banner)).toBe("no banner is drawn");
    await page.screenshot({ path: `test-results/screens/phone-${phone.platform}-interstitial.png` });
    await interstitial.getByRole("button", { name: "Close" }).click();
    await screens.expectOnly("Outdoor");
    await expect.poll(() => bannerOnScreen(page, phone, screens.outdoor, banner)).toBe("on its box");
    await expect(screens.outdoor.locator(".outdoor-bottom-slot .ad-banner")).toBeVisible();
    await page.screenshot({ path: `test-results/screens/phone-${phone.platform}-outdoor-ads.png` });
  });
});

test.describe("the banner over its box, under the system bars", () => {
  for (const webView of ["140 or newer", "older"] as const) {
    const kind =
      webView === "older"
        ? "in an Android System WebView older than 140, whose page sees no insets"
        : "with the page seeing the bars' insets";
    test(`each screen's banner sits on its box ${kind}`, async ({ page, phone }) => {
      test.skip(phone.platform === "ios" && webView === "older", "iOS has no System WebView.");
      // A status bar, and Android 15's three-button navigation bar or iOS's home indicator.
      const bars =
        phone.platform === "ios"
          ? { statusBar: 47, navigationBar: 34, webView }
          : { statusBar: 24, navigationBar: 48, webView };
      // Set before the app opens, so that the first banner is already laid out with the bars.
      await phone.systemBars(bars);
      const screens = await openHome(page, phone);
      await page.screenshot({ path: `test-results/screens/phone-${phone.platform}-bars-${webView}.png` });
      const { banner } = platformValues(phone.platform);
      const onScreen = (screen: Locator) => () => bannerOnScreen(page, phone, screen, banner);
      await screens.tap("Settings");
      await expect.poll(onScreen(screens.settings)).toBe("on its box");
      await screens.tap("Back");
      await expect.poll(onScreen(screens.home)).toBe("on its box");
      // An insets pass changes nothing on iOS, whose banner stays pinned to the safe area, so the
      // move expected below would never come.
      if (phone.platform === "ios") return;

      // An insets pass runs the plugin's own listener, which moves the banner up by the navigation
      // bar's inset: the page cannot see it, and the banner stays there until its screen's next one.
      phone.adMob.insetsPass();
      // With the 48-pixel navigation bar, a bottom banner is now drawn 48 pixels above its box.
      await expect.poll(onScreen(screens.home)).not.toBe("on its box");
      await screens.tap("Outdoor conditions");
      // The new screen's banner is made afresh after a removeBanner, so it starts without the
      // added inset.
      await expect.poll(onScreen(screens.outdoor)).toBe("on its box");
    });
  }
});
