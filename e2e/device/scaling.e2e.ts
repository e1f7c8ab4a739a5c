/*
 * Measures elements at two window sizes to pin which lengths grow with the window. The first group
 * doubles the 360 × 640 design size in both directions, and the second uses that size itself, so
 * the exit card's 260px and 130px show the factor of two. Both wait for the humidity figure before
 * going on, so that measuring starts on a filled home screen.
 */
import { expect, test } from "../fixtures";
import { ui } from "../ui";
import { routeWeatherService } from "../weather";

/** Design sizes scale with the window; fixed sizes do not. */
test.describe("sizes on a window twice the design size", () => {
  test.use({ viewport: { width: 720, height: 1280 }, deviceScaleFactor: 1 });

  test("scale the design sizes and keep the fixed ones", async ({ page }) => {
    await routeWeatherService(page);
    await page.goto("/");
    const screens = ui(page);
    await expect(screens.humidity).toHaveText("57 %");
    // boundingBox reads once without retrying and gives null for an element that is not visible;
    // the optional chaining then yields undefined, which fails the comparison.
    const card = await page.locator(".humidity-card").boundingBox();
    expect(card?.height).toBe(300);
    expect(card?.x).toBe(15);
    await expect(screens.humidity).toHaveCSS("font-size", "120px");
    await expect(page.getByRole("button", { name: "Wind map" })).toHaveCSS("width", "120px");
    await expect(page.locator(".home-page .banner-slot")).toHaveCSS("width", "320px");

    await screens.tap("Outdoor conditions");
    await expect(page.getByRole("button", { name: "°C" })).toHaveCSS("font-size", "25px");
    await expect(page.getByRole("button", { name: "°C" })).toHaveCSS("width", "50px");
    await expect(screens.outdoor.locator(".condition-picture")).toHaveCSS("width", "260px");
    await expect(screens.outdoor.locator(".tile").first()).toHaveCSS("width", "200px");

    // The exit card grows with its texts, which are font-scaled.
    await screens.tap("Back");
    // Going back from the home screen, with nothing above it, opens the Exit screen.
    await screens.back();
    await screens.expectOnly("Exit");
    await expect(screens.exit.locator(".exit-card")).toHaveCSS("height", "260px");
    await expect(screens.exit.locator(".exit-question")).toHaveCSS("font-size", "50px");
  });
});

test.describe("sizes on the design screen", () => {
  test.use({ viewport: { width: 360, height: 640 }, deviceScaleFactor: 1 });

  test("draw the exit card 130 high, as designed", async ({ page }) => {
    await routeWeatherService(page);
    await page.goto("/");
    const screens = ui(page);
    await expect(screens.humidity).toHaveText("57 %");
    await screens.back();
    await screens.expectOnly("Exit");
    await expect(screens.exit.locator(".exit-card")).toHaveCSS("height", "130px");
  });
});
