import { expect, test } from "../fixtures";
import { ui } from "../ui";

test.describe("start-up", () => {
  test("the page's start script has the weather asked for before the app's code is, once", async ({
    page,
    record,
  }) => {
    // The road ahead's worker sends the requests, so they leave no Resource Timing in the page.
    const requested: string[] = [];
    page.on("request", (request) => requested.push(new URL(request.url()).pathname));
    await page.goto("/");
    await expect(ui(page).humidity).toHaveText(/^\d+ %$/);
    const geocoder = requested.filter((path) => path.endsWith("/geo/1.0/reverse"));
    const weather = requested.filter((path) => path.endsWith("/data/2.5/weather"));
    expect([geocoder.length, weather.length]).toEqual([1, 1]);
    // The demo build's position is fixed, so the geocoder request goes out before the app's code is asked for.
    const appCode = requested.findIndex((path) => /^\/assets\/index-[\w-]+\.js$/.test(path));
    expect(appCode).toBeGreaterThan(requested.indexOf(geocoder[0] ?? ""));
    // The page's policy allows its start script by its hash; a refusal would leave the app unloaded.
    expect(record.consoleErrors.filter((line) => line.includes("Content Security Policy"))).toEqual([]);
  });

  test("the page asks ahead for exactly the pictures the home screen shows", async ({ page }) => {
    await page.goto("/");
    await expect(ui(page).home).toBeVisible();
    const preloaded = await page
      .locator('link[rel="preload"][as="image"]')
      .evaluateAll((links) => links.map((link) => (link as HTMLLinkElement).href).sort());
    const shown = await ui(page)
      .home.locator("img")
      .evaluateAll((images) => images.map((image) => (image as HTMLImageElement).src).sort());
    expect(preloaded).toEqual(shown);
  });

  test.describe("with the ads' code loaded once start-up is over", () => {
    test.use({ adServer: "live" });

    test("a screen opened afterwards fills its slots too", async ({ page }) => {
      await page.goto("/");
      const screens = ui(page);
      await expect(screens.humidity).toHaveText(/^\d+ %$/);
      await expect(screens.home.locator(".ad-banner__creative")).toHaveCount(1);
      await screens.tap("Outdoor conditions");
      await screens.expectOnly("Outdoor");
      await expect(screens.outdoor.locator(".ad-banner__creative")).toHaveCount(2);
    });
  });
});
