import { expect, test } from "../fixtures";
import { ui } from "../ui";

test.describe("start-up", () => {
  test("the page's start script asks for the weather before the app's code runs, once", async ({
    page,
    record,
  }) => {
    await page.goto("/");
    await expect(ui(page).humidity).toHaveText(/^\d+ %$/);
    const timing = await page.evaluate(() => {
      const starts = (path: string) =>
        performance
          .getEntriesByType("resource")
          .filter((entry) => new URL(entry.name).pathname.endsWith(path))
          .map((entry) => entry.startTime);
      const navigation = performance.getEntriesByType("navigation")[0] as PerformanceNavigationTiming;
      return {
        geocoder: starts("/geo/1.0/reverse"),
        weather: starts("/data/2.5/weather"),
        // Module scripts run only once the page has been read.
        pageRead: navigation.domInteractive,
      };
    });
    expect(timing.geocoder).toHaveLength(1);
    expect(timing.weather).toHaveLength(1);
    // The demo build's position is fixed, so the geocoder request goes out while the page is read.
    expect(timing.geocoder[0]).toBeLessThan(timing.pageRead);
    // The page's policy allows its start script by its hash; a refusal would leave the app to ask itself.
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
