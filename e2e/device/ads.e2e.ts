/*
 * Drives the app in a browser with the fixtures' ad server set to "live" and checks which ads
 * appear, what the ad requests carry and how often interstitials interrupt navigation. The tests
 * watch the ad layer from three sides: the page's elements, the lines in record.logLines and the
 * requests to AD_PATH. The log tells when an interstitial has loaded or failed, so the taps that
 * depend on one come after a poll on those lines. The tests start through openHome, which returns
 * once the humidity is on screen. The last test puts its own route in front of the ad server to
 * feed the app broken answers.
 */
import type { Page, Request } from "@playwright/test";
import { expect, test } from "../fixtures";
import { ui } from "../ui";
import { routeWeatherService } from "../weather";

test.use({ adServer: "live" });

const AD_PATH = "/test-ads/ad";

/** Every ad request the page makes, with its query. */
function recordAdRequests(page: Page): URL[] {
  // The array goes back to the caller still empty and the listener fills it later, so this must be
  // called before the page navigates, and its content has to be polled.
  const requests: URL[] = [];
  page.on("request", (request: Request) => {
    const url = new URL(request.url());
    if (url.pathname === AD_PATH) requests.push(url);
  });
  return requests;
}

const interstitial = (page: Page) => page.getByRole("dialog");
/**
 * Counts lines, not occurrences: a line holding the text twice adds one.
 */
const countOf = (lines: string[], text: string) => lines.filter((line) => line.includes(text)).length;
/**
 * Anchored at both ends, so a line such as "InterstitialAd failed to load: " does not count as a
 * load.
 */
const loadedInterstitials = (lines: string[]) =>
  lines.filter((line) => /^InterstitialAd\(.*\) loaded$/.test(line)).length;

async function openHome(page: Page) {
  // The routes must stand before goto, because a route only catches requests made after it is
  // registered.
  await routeWeatherService(page);
  await page.goto("/");
  await expect(ui(page).humidity).toHaveText("57 %");
}

test.describe("advertising", () => {
  test("fills every screen's slots with test ads", async ({ page, record }) => {
    await openHome(page);
    const screens = ui(page);
    await expect(screens.home.locator(".ad-banner .ad-banner__creative")).toBeVisible();
    await expect(screens.home.locator(".ad-native")).toBeVisible();
    await expect(screens.home.getByText("Test ad").first()).toBeVisible();
    await page.screenshot({ path: "test-results/screens/home-ads.png" });

    // The tap must wait for the load: with no interstitial ready, the same tap opens the outdoor
    // screen directly, as the last test shows.
    await expect.poll(() => countOf(record.logLines, ">> FAN > Interstitial Ad: LOADED")).toBe(1);
    await screens.tap("Outdoor conditions");
    // The Audience Network interstitial covers the way to the outdoor screen.
    await expect(interstitial(page)).toBeVisible();
    await page.screenshot({ path: "test-results/screens/interstitial.png" });
    await interstitial(page).getByRole("button", { name: "Close" }).click();
    await expect(interstitial(page)).toHaveCount(0);
    await screens.expectOnly("Outdoor");
    await expect(screens.outdoor.locator(".ad-banner .ad-banner__creative").first()).toBeVisible();
    await expect(screens.outdoor.locator(".outdoor-bottom-slot .ad-banner")).toBeVisible();
    await page.screenshot({ path: "test-results/screens/outdoor-ads.png" });
    // find returns the earliest line with the prefix, or undefined while there is none. If the
    // first such line reported something else, polling longer would not help. The pattern wants
    // two spaces before the brace, where the native ad's line has one.
    await expect
      .poll(() => record.logLines.find((line) => line.startsWith("Banner Ad: ")))
      .toMatch(/^Banner Ad: LOADED --> {2}\{/);

    await screens.tap("Back");
    await screens.tap("Settings");
    await expect(screens.settings.locator(".ad-native")).toBeVisible();
    await page.screenshot({ path: "test-results/screens/settings-ads.png" });
    // The first back leads from settings to home, the second from home to the exit confirmation,
    // which has a native slot of its own.
    await screens.back();
    await screens.back();
    await expect(screens.exit.locator(".ad-native")).toBeVisible();
    await page.screenshot({ path: "test-results/screens/exit-ads.png" });
    await expect
      .poll(() => record.logLines.find((line) => line.startsWith("Native Ad: ")))
      .toMatch(/^Native Ad: LOADED --> \{/);
    expect(record.uncaughtErrors).toEqual([]);
  });

  test("asks for banners plainly and for interstitials with the shared request", async ({ page }) => {
    const requests = recordAdRequests(page);
    await openHome(page);
    // Sorting makes the order of arrival irrelevant. The comparison is on the whole list, so a
    // second request for one format, giving five entries, would not match.
    await expect
      .poll(() => requests.map((url) => url.searchParams.get("format")).sort())
      .toEqual(["admob-banner", "admob-interstitial", "fan-interstitial", "fan-native"]);
    // If no banner request were found, the optional chaining below would yield undefined, which
    // equals neither [] nor false, so the expectations fail instead of passing vacuously.
    const banner = requests.find((url) => url.searchParams.get("format") === "admob-banner");
    expect(banner?.searchParams.getAll("keyword")).toEqual([]);
    expect(banner?.searchParams.has("content_url")).toBe(false);
    expect(banner?.searchParams.has("non_personalized")).toBe(false);
    const ad = requests.find((url) => url.searchParams.get("format") === "admob-interstitial");
    // The keywords travel as a repeated parameter, so getAll is needed: get would return just
    // "foo".
    expect(ad?.searchParams.getAll("keyword")).toEqual(["foo", "bar"]);
    expect(ad?.searchParams.get("content_url")).toBe("http://example.com/bar.html");
    expect(ad?.searchParams.get("non_personalized")).toBe("1");
    expect(ad?.searchParams.get("unit")).toBe("ca-app-pub-3940256099942544/1033173712");
  });

  test("paces interstitials: the third paced tap after launch, then every fifth", async ({
    page,
    record,
  }) => {
    await openHome(page);
    const screens = ui(page);
    const windTap = async () => {
      // The wait for the popup has to start before the tap, or a quickly opened window could be
      // missed. It is awaited and closed afterwards, so windows do not pile up over the taps.
      const popup = page.waitForEvent("popup");
      await screens.tap("Wind map");
      await (await popup).close();
    };
    // With an ad already loaded, the two taps that show nothing prove the pacing and not merely a
    // missing ad.
    await expect.poll(() => loadedInterstitials(record.logLines)).toBe(1);
    await windTap();
    await windTap();
    await expect(interstitial(page)).toHaveCount(0);
    await windTap();
    await expect(interstitial(page)).toBeVisible();
    await expect.poll(() => countOf(record.logLines, "ad onAdShowedFullScreenContent.")).toBe(1);
    await interstitial(page).getByRole("button", { name: "Close" }).click();
    await expect.poll(() => countOf(record.logLines, "onAdDismissedFullScreenContent.")).toBe(1);
    // The next interstitial must have loaded before the counting goes on. Over the whole test,
    // taps 1 and 2 show nothing, 3 shows an ad, 4 to 7 show nothing and 8 shows the second.
    await expect.poll(() => loadedInterstitials(record.logLines)).toBe(2);
    for (let tap = 1; tap <= 4; tap++) {
      await windTap();
      await expect(interstitial(page)).toHaveCount(0);
    }
    await windTap();
    await expect(interstitial(page)).toBeVisible();
    // The back action closes the ad first, leaving the home screen where it was.
    await screens.back();
    await expect(interstitial(page)).toHaveCount(0);
    await screens.expectOnly("HomeScreen");
  });

  test("an ad server answering garbage leaves the slots empty and every control working", async ({
    page,
    record,
  }) => {
    const formats: string[] = [];
    // The status is 200 and the content type is right, so the failure arises in reading the body
    // and not in the transport.
    await page.route(`**${AD_PATH}?**`, (route) => {
      formats.push(new URL(route.request().url()).searchParams.get("format") ?? "");
      return route.fulfill({ status: 200, contentType: "application/json", body: "{not json" });
    });
    // Inside the filter, the parameter asked hides the function of the same name and stands for
    // one recorded format.
    const asked = (format: string) => formats.filter((asked) => asked === format).length;
    await openHome(page);
    const screens = ui(page);
    await expect.poll(() => countOf(record.logLines, "InterstitialAd failed to load: ")).toBe(4);
    await expect(page.locator(".ad-banner__creative, .ad-native")).toHaveCount(0);
    // Three taps reach the pacing's first due interstitial. None is loaded, so the third tap logs
    // the warning once and still opens the settings.
    for (let tap = 0; tap < 3; tap++) {
      await screens.tap("Settings");
      await screens.expectOnly("Setting");
      await screens.back();
    }
    expect(countOf(record.logLines, "Warning: attempt to show interstitial before loaded.")).toBe(1);
    // A fifth interstitial load would be asked at once, with the fourth failure: the three settings
    // screens' banners, asked for after it, reaching the ad server show that none was (home's
    // banner is the fourth).
    await expect.poll(() => asked("admob-banner")).toBe(4);
    expect(asked("admob-interstitial")).toBe(4);
    await screens.tap("Outdoor conditions");
    await screens.expectOnly("Outdoor");
    await screens.tap("°F");
    await expect(screens.outdoor.locator(".temperature-line")).toHaveText("80°F");
    await screens.outdoor.getByRole("button", { name: "Settings" }).click();
    await screens.expectOnly("Setting");
    expect(record.uncaughtErrors).toEqual([]);
  });
});
