import { test as base, expect, type Page } from "@playwright/test";

/** What a page wrote to the debug log (console.log) and which errors it raised. */
export interface PageRecord {
  readonly logLines: string[];
  readonly consoleErrors: string[];
  readonly uncaughtErrors: string[];
  /** Hosts of every request the page made, in order. */
  readonly requestHosts: string[];
}

export const DEMO_POSITION = { latitude: 31.5204, longitude: 74.3587 };

export const test = base.extend<{
  record: PageRecord;
  adServer: "unreachable" | "live";
  reader: Page;
}>({
  // Most tests look at the screens' own behaviour with the ad server down (every control must work
  // without ads); the advertising tests ask for the live test-ad server.
  adServer: ["unreachable", { option: true }],
  context: async ({ context, adServer }, use) => {
    if (adServer === "unreachable")
      await context.route("**/test-ads/**", (route) => route.abort("connectionrefused"));
    await context.grantPermissions(["geolocation"]);
    await context.setGeolocation(DEMO_POSITION);
    // Pages the app opens outside itself: answered here, as the machine has no internet.
    await context.route(/^https:\/\/(www\.windy\.com|vellora\.app|play\.google\.com)\//, (route) =>
      route.fulfill({ contentType: "text/html", body: "<!doctype html><title>Outside page</title>" }),
    );
    await use(context);
  },
  record: async ({ page }, use) => {
    const record: PageRecord = { logLines: [], consoleErrors: [], uncaughtErrors: [], requestHosts: [] };
    page.on("console", (message) => {
      if (message.type() === "log") record.logLines.push(message.text());
      if (message.type() === "error") record.consoleErrors.push(message.text());
    });
    page.on("pageerror", (error) => record.uncaughtErrors.push(String(error)));
    page.on("request", (request) => record.requestHosts.push(new URL(request.url()).host));
    await use(record);
  },
  /**
   * A page that reads the screenshots, in a window of its own: a second tab beside the app's would
   * send the app to the background, where each screenshot waits for a frame.
   */
  reader: async ({ browser }, use) => {
    const reader = await browser.newPage();
    await use(reader);
    await reader.close();
  },
});

export { expect };

/**
 * Lets the app see no network link at start, so its alert opens, while requests still go out and
 * the test ads still load.
 */
export async function startWithoutNetworkLink(page: Page): Promise<void> {
  await page.addInitScript(() => Object.defineProperty(Navigator.prototype, "onLine", { get: () => false }));
}

/** Whether the home screen's Audience Network interstitial has loaded, so a thermometer tap shows it. */
export const fanInterstitialLoaded = (record: PageRecord): boolean =>
  record.logLines.some((line) => line.startsWith(">> FAN > Interstitial Ad: LOADED"));

/** Pixels the document is wider than the screen; 0 means nothing overflows sideways. */
export async function horizontalOverflow(page: Page): Promise<number> {
  return page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
}
