import type { Page, Request } from "@playwright/test";
import { expect, test } from "../fixtures";
import { WORKER_INSTALL_TIMEOUT, workerState } from "../serviceWorker";
import { ui } from "../ui";

const SERVICES = /\/(owm|test-ads)\//;

/** Resolves once the page's service worker is active, so the next launch starts from its cache. */
async function workerActive(page: Page): Promise<void> {
  await expect.poll(() => workerState(page, "active"), { timeout: WORKER_INSTALL_TIMEOUT }).toBe("activated");
}

test.describe("a later visit without a network", () => {
  // The first visit's worker installs in the background before the offline launch can start.
  test.slow();

  test("starts from the cached shell, shows the alert once, and asks the network for the weather", async ({
    page,
    context,
    record,
  }) => {
    await page.goto("/");
    await expect(ui(page).humidity).toBeVisible();
    await workerActive(page);

    await context.setOffline(true);
    // The geocoder's answer lets the road reach the weather request, which must then go out and fail.
    await context.route("**/owm/geo/1.0/reverse**", (route) =>
      route.fulfill({ json: [{ name: "Lahore", lat: 31.52, lon: 74.36, country: "PK" }] }),
    );
    const failed: Request[] = [];
    page.on("requestfailed", (request) => failed.push(request));
    const fromCache: string[] = [];
    page.on("response", (response) => {
      if (response.fromServiceWorker()) fromCache.push(new URL(response.url()).pathname);
    });
    const started = record.logLines.length;

    const launch = await page.reload();
    expect(launch?.fromServiceWorker()).toBe(true);
    const screens = ui(page);
    await expect(screens.home).toBeVisible();
    await expect(screens.alert).toBeVisible();
    await expect(screens.alert.getByRole("heading")).toHaveText("No network connection");
    await expect(screens.alert).toHaveCount(1);
    await expect
      .poll(() => failed.map((request) => new URL(request.url()).pathname))
      .toContain("/owm/data/2.5/weather");
    const weather = failed.find((request) => request.url().includes("/owm/data/2.5/weather"));
    expect(weather?.failure()?.errorText).toBe("net::ERR_INTERNET_DISCONNECTED");
    await expect
      .poll(() => record.logLines.slice(started).filter((line) => line.startsWith("WeatherServiceError")))
      .toEqual([expect.stringContaining("(Failed to fetch)")]);
    await expect(screens.spinner).toBeVisible();
    await page.screenshot({ path: "test-results/screens/offline-alert.png" });

    // The whole shell came from the worker: code, styles, the Lato face and the pictures.
    expect(fromCache).toContain("/");
    expect(fromCache.some((path) => /^\/assets\/humidity-[\w-]+\.png$/.test(path))).toBe(true);
    expect(fromCache.some((path) => /^\/assets\/index-[\w-]+\.js$/.test(path))).toBe(true);
    expect(fromCache.some((path) => /^\/assets\/index-[\w-]+\.css$/.test(path))).toBe(true);
    expect(fromCache.some((path) => path.endsWith(".woff2"))).toBe(true);
    expect(fromCache.filter((path) => SERVICES.test(path))).toEqual([]);
    const pictures = await page
      .locator("img")
      .evaluateAll((images) => images.map((image) => (image as HTMLImageElement).naturalWidth));
    expect(pictures.length).toBeGreaterThan(0);
    expect(pictures.every((width) => width > 0)).toBe(true);

    await screens.tap("OK");
    await expect(screens.alert).toHaveCount(0);
    await screens.tap("Settings");
    await screens.expectOnly("Setting");
    expect(record.uncaughtErrors).toEqual([]);
  });

  test("never answers a navigation to the weather or ad service with the cached page", async ({
    page,
    context,
  }) => {
    await page.goto("/");
    await workerActive(page);
    await context.setOffline(true);
    // Offline, or refused by the unreachable ad server's route: either way the network was asked.
    for (const path of ["/owm/data/2.5/weather?lat=1&lon=2", "/test-ads/ad?format=admob-banner"]) {
      await expect(page.goto(path)).rejects.toThrow(/net::ERR_(INTERNET_DISCONNECTED|CONNECTION_REFUSED)/);
    }
  });
});
