import { expect, test } from "../fixtures";
import { ui } from "../ui";

test.describe("start-up", () => {
  test("the road ahead's worker asks for the weather, once, and the page itself never does", async ({
    page,
    record,
  }) => {
    const requested: string[] = [];
    page.on("request", (request) => requested.push(new URL(request.url()).pathname));
    await page.goto("/");
    await expect(ui(page).humidity).toHaveText(/^\d+ %$/);
    const services = ["/geo/1.0/reverse", "/data/2.5/weather"];
    const count = (path: string) => requested.filter((seen) => seen.endsWith(path)).length;
    expect(services.map(count)).toEqual([1, 1]);
    // Requests the page sends leave Resource Timing in it; the worker's leave theirs in the worker.
    const fromPage = await page.evaluate(
      (paths) =>
        performance
          .getEntriesByType("resource")
          .filter((entry) => paths.some((path) => new URL(entry.name).pathname.endsWith(path))).length,
      services,
    );
    expect(fromPage).toBe(0);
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
