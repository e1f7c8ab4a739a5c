/*
 * Walks the app through a range of window sizes and checks on each screen that texts, controls and
 * ads fit and do not overlap. The first loop takes the ordinary sample weather through the alert,
 * home, settings, exit, interstitial and outdoor; the second repeats home, interstitial and
 * outdoor with extreme numbers and overlong ad texts. Each step waits for its content and ads
 * before expectLaidOut takes a screenshot and looks for faults, since a half-loaded screen would
 * be measured without them.
 */
import type { Page } from "@playwright/test";
import {
  expect,
  fanInterstitialLoaded,
  horizontalOverflow,
  startWithoutNetworkLink,
  test,
} from "../fixtures";
import { expectLaidOut } from "../layout";
import { ui } from "../ui";
import { routeWeatherService } from "../weather";

// `live` keeps the context from refusing the test-ad requests, which it does by default.
test.use({ adServer: "live", deviceScaleFactor: 1 });

/** Phones small and large, a tablet-sized window, and a desktop window wider than tall. */
const SIZES = [
  { width: 320, height: 568 },
  { width: 360, height: 640 },
  { width: 412, height: 915 },
  { width: 430, height: 932 },
  { width: 720, height: 1280 },
  { width: 800, height: 450 },
];

/** The native ad of the shown screen, drawn with its label and its picture. */
async function expectNativeAd(page: Page): Promise<void> {
  // Limited to the screen on show, so an ad belonging to a hidden screen cannot be matched
  // instead.
  const native = page.locator("[data-screen]:not([hidden]) .ad-native");
  await expect(native.locator(".ad-badge")).toBeInViewport({ ratio: 1 });
  await expect(native.locator("img")).toHaveJSProperty("complete", true);
}

// Registers one test per size when the module loads; the size in the title keeps the titles
// distinct.
for (const size of SIZES) {
  test(`every screen, the alert and the full-screen ad fit a ${size.width} × ${size.height} window`, async ({
    page,
    record,
  }) => {
    await page.setViewportSize(size);
    const tag = `${size.width}x${size.height}`;
    // Makes the app open its alert at start, so this has to come before the page is loaded.
    await startWithoutNetworkLink(page);
    await routeWeatherService(page);
    await page.goto("/");
    const screens = ui(page);

    await expect(screens.alert).toBeVisible();
    await expectLaidOut(page, `${tag}-alert`, page.locator(".dialog-barrier"));
    await screens.tap("OK");

    await expect(screens.humidity).toHaveText("57 %");
    await expect(screens.home.locator(".ad-banner__creative")).toBeVisible();
    await expectNativeAd(page);
    await expectLaidOut(page, `${tag}-home`, screens.home);
    expect(await horizontalOverflow(page)).toBe(0);

    await screens.tap("Settings");
    await expectNativeAd(page);
    await expectLaidOut(page, `${tag}-settings`, screens.settings);
    await screens.tap("Back");

    await screens.back();
    await expectNativeAd(page);
    await expectLaidOut(page, `${tag}-exit`, screens.exit);
    await screens.tap("Cancel");

    // The tap on Outdoor conditions brings up the interstitial only once it has loaded, so tapping
    // earlier could leave no dialog to check.
    await expect.poll(() => fanInterstitialLoaded(record)).toBe(true);
    await screens.tap("Outdoor conditions");
    const interstitial = page.getByRole("dialog");
    // Close is marked aria-disabled at first; the layout is checked, and the button clicked, once
    // that mark is gone.
    await expect(interstitial.getByRole("button", { name: "Close" })).not.toHaveAttribute("aria-disabled");
    await expectLaidOut(page, `${tag}-interstitial`, interstitial);
    // It covers the app: nothing of the screen under it shows through.
    await expect(page.locator(".ad-interstitial")).toHaveCSS("background-color", "rgb(10, 14, 24)");
    await interstitial.getByRole("button", { name: "Close" }).click();
    await expect(screens.outdoor.locator(".outdoor-bottom-slot .ad-banner")).toBeVisible();
    await expect(screens.outdoor.locator(".banner-slot .ad-banner__creative")).toBeVisible();
    await expectLaidOut(page, `${tag}-outdoor`, screens.outdoor);
    expect(await horizontalOverflow(page)).toBe(0);
  });
}

/** The longest values the decoder accepts, and a long condition name. */
const INT64_MAX = "9223372036854775807";
/**
 * The largest finite double; anything much larger would parse as Infinity.
 */
const LARGEST_REAL = "1.7976931348623157e308";
/**
 * Written out as JSON text because a JavaScript number cannot hold INT64_MAX: passed through
 * JSON.stringify it would come out as 9223372036854776000.
 */
const LONGEST_WEATHER = `{"weather":[{"id":${INT64_MAX},"main":"Thunderstorm with heavy drizzle and freezing rain","description":"x","icon":"11d"}],"main":{"temp":${LARGEST_REAL},"pressure":${INT64_MAX},"humidity":${INT64_MAX},"temp_max":${LARGEST_REAL}},"wind":{"speed":${LARGEST_REAL}},"clouds":{"all":${INT64_MAX}},"cod":200}`;
const LONG_TEXT =
  "An advertiser whose every text runs on far longer than any box it is drawn in was made for";

// Picks 320 × 568 and 720 × 1280 from the list.
for (const size of [SIZES[0], SIZES[4]]) {
  test(`no text leaves its box with the longest values, at ${size?.width} × ${size?.height}`, async ({
    page,
    record,
  }) => {
    // Indexing may give undefined as far as the type checker knows; this narrows `size` for the
    // rest of the test.
    if (size === undefined) throw new Error("no such size");
    await page.setViewportSize(size);
    const tag = `${size.width}x${size.height}-longest`;
    // Sent as a raw body, since the `json` form would serialize the value again.
    await routeWeatherService(page, { weather: { body: LONGEST_WEATHER, contentType: "application/json" } });
    // The test-ad server's creatives with every text as long as a real ad server may send.
    await page.route("**/test-ads/ad?**", async (route) => {
      // Lets the request reach the test-ad server, so the creative keeps its real shape and only
      // its texts are swapped.
      const response = await route.fetch();
      const ad = await response.json();
      // Lengthens only fields the creative already has, so no kind of ad gains a text it would not
      // normally carry.
      for (const key of ["headline", "body", "advertiser", "callToAction"])
        if (key in ad.creative) ad.creative[key] = `${key}: ${LONG_TEXT}`;
      await route.fulfill({ response, json: ad });
    });
    await page.goto("/");
    const screens = ui(page);
    // All nineteen digits must survive; a value passed through a double would end differently.
    await expect(screens.humidity).toHaveText(`${INT64_MAX} %`);
    await expect(screens.home.locator(".ad-banner__creative")).toBeVisible();
    await expectNativeAd(page);
    await expectLaidOut(page, `${tag}-home`, screens.home);
    expect(await horizontalOverflow(page)).toBe(0);

    await expect.poll(() => fanInterstitialLoaded(record)).toBe(true);
    await screens.tap("Outdoor conditions");
    const interstitial = page.getByRole("dialog");
    await expect(interstitial.getByRole("button", { name: "Close" })).not.toHaveAttribute("aria-disabled");
    await expectLaidOut(page, `${tag}-interstitial`, interstitial);
    await interstitial.getByRole("button", { name: "Close" }).click();
    await expect(screens.outdoor.locator(".banner-slot .ad-banner__creative")).toBeVisible();
    await expectLaidOut(page, `${tag}-outdoor`, screens.outdoor);
    expect(await horizontalOverflow(page)).toBe(0);
  });
}
