/*
 * Drives the Outdoor and Setting screens in a real page, with the weather service answered by the
 * test. The outdoor tests start in `openOutdoor`, which sets up the route, loads the app and walks
 * from home to the Outdoor screen; a test passes its own weather to see how absent or whole values
 * are drawn. The settings tests mostly go in from home and check what leaves the app: new tabs, a
 * share call, or a log line when sharing is not available.
 */
import type { Page } from "@playwright/test";
import { expect, horizontalOverflow, test } from "../fixtures";
import { ui } from "../ui";
import { routeWeatherService, SAMPLE_WEATHER } from "../weather";

/**
 * Expected both as the page "Rate Us" opens and inside the shared text.
 */
const STORE_URL = "https://play.google.com/store/apps/details?id=app.vellora";

/** The address a build gives a picture of src/assets: its name with a hash of its content. */
const hashedPicture = (name: string) => new RegExp(`^/assets/${name}-[\\w-]{8}\\.png$`);

async function openOutdoor(page: Page, weather: unknown = SAMPLE_WEATHER) {
  // The route has to stand before `goto`, or the app's first weather request would go past it.
  await routeWeatherService(page, { weather: { json: weather } });
  await page.goto("/");
  const screens = ui(page);
  await expect(screens.humidity).toBeVisible();
  await screens.tap("Outdoor conditions");
  await screens.expectOnly("Outdoor");
  return screens;
}

test.describe("outdoor conditions", () => {
  test("shows the record's figures in every place, never the place name", async ({ page, record }) => {
    const screens = await openOutdoor(page);
    const outdoor = screens.outdoor;
    await expect(outdoor.locator(".condition-name")).toHaveText("Clouds");
    await expect(outdoor.locator(".condition-picture")).toHaveAttribute(
      "src",
      hashedPicture("weather_state_02d"),
    );
    await expect(outdoor.locator(".temperature-line")).toHaveText("27°C");
    // The row's two figures are separate elements with no space between them, so their texts run
    // together: "3.6 m/s" and "57 %".
    await expect(outdoor.locator(".summary-row")).toHaveText("3.6 m/s57 %");
    // An array makes this check the number of tiles and their order too, not just their texts.
    await expect(outdoor.locator(".tile")).toHaveText([
      "Pressure1009 hPa",
      "Wind3.6 m/s",
      "Humidity57 %",
      "Cloudy40 %",
      "Min/Max301.48 °K",
    ]);
    const text = (await outdoor.textContent()) ?? "";
    // "null" and "undefined" would show that a missing value had been turned into text.
    for (const hidden of ["Lahore", "PK", "few clouds", "null", "undefined"])
      expect(text).not.toContain(hidden);
    expect(await horizontalOverflow(page)).toBe(0);
    await page.screenshot({ path: "test-results/screens/outdoor.png" });
    expect(record.uncaughtErrors).toEqual([]);
  });

  test("switches between Celsius and Fahrenheit, also on a tap of the shown unit", async ({ page }) => {
    const screens = await openOutdoor(page);
    const line = screens.outdoor.locator(".temperature-line");
    await screens.tap("°F");
    await expect(line).toHaveText("80°F");
    // The unit already shown is tapped again: a control that merely toggled would go back to 27°C
    // here.
    await screens.tap("°F");
    await expect(line).toHaveText("80°F");
    await screens.tap("°C");
    await expect(line).toHaveText("27°C");
  });

  test("shows a whole wind speed without a fraction and dashes for absent values", async ({ page }) => {
    // Taking `clouds` out by destructuring leaves the key absent, rather than present with the
    // value undefined.
    const { clouds: _clouds, ...withoutClouds } = SAMPLE_WEATHER;
    // The replaced `main` has no temperature and `weather` is an empty list, so the temperature,
    // the cloud share and the picture each need their fallback.
    const screens = await openOutdoor(page, {
      ...withoutClouds,
      weather: [],
      wind: { speed: 4, deg: 200 },
      main: { humidity: 12, pressure: 1001 },
    });
    const outdoor = screens.outdoor;
    await expect(outdoor.locator(".summary-row")).toHaveText("4 m/s12 %");
    await expect(outdoor.locator(".temperature-line")).toHaveText("–°C");
    // Counted from 0, tile 3 is Cloudy; its label and unit stay around the dash.
    await expect(outdoor.locator(".tile").nth(3)).toHaveText("Cloudy– %");
    await expect(outdoor.locator(".condition-picture")).toHaveAttribute(
      "src",
      hashedPicture("weather_state_none"),
    );
    expect(await outdoor.textContent()).not.toContain("null");
  });

  test("scrolls its tile strip sideways while nothing else overflows", async ({ page }) => {
    const screens = await openOutdoor(page);
    const strip = screens.outdoor.locator(".tile-strip");
    const sizes = await strip.evaluate((el) => ({ scroll: el.scrollWidth, client: el.clientWidth }));
    expect(sizes.scroll).toBeGreaterThan(sizes.client);
    await strip.evaluate((el) => el.scrollBy({ left: 200 }));
    // Polled, since a scroll may take some frames to move the strip.
    await expect.poll(() => strip.evaluate((el) => el.scrollLeft)).toBeGreaterThan(0);
    await expect(screens.outdoor.locator(".tile").last()).toBeInViewport();
    expect(await horizontalOverflow(page)).toBe(0);
  });

  test("goes back home with its back button and with the back action", async ({ page }) => {
    const screens = await openOutdoor(page);
    await screens.tap("Back");
    await screens.expectOnly("HomeScreen");
    await screens.tap("Outdoor conditions");
    // The first return used the screen's own button; this one goes through the back action.
    await screens.back();
    await screens.expectOnly("HomeScreen");
  });
});

test.describe("settings", () => {
  test("reached from outdoor takes its place, so closing it returns home", async ({ page }) => {
    const screens = await openOutdoor(page);
    await screens.outdoor.getByRole("button", { name: "Settings" }).click();
    await screens.expectOnly("Setting");
    // Count 0 means Outdoor has left the document, not that it is merely hidden beneath Setting.
    await expect(page.locator('[data-screen="Outdoor"]')).toHaveCount(0);
    await page.screenshot({ path: "test-results/screens/settings.png" });
    await screens.tap("Back");
    await screens.expectOnly("HomeScreen");
    await screens.tap("Settings");
    await screens.expectOnly("Setting");
    await screens.back();
    await screens.expectOnly("HomeScreen");
  });

  test("opens each page in a new tab", async ({ page }) => {
    await routeWeatherService(page);
    await page.goto("/");
    const screens = ui(page);
    await screens.tap("Settings");
    const pages = [
      ["Privacy Policy", "https://vellora.app/privacy-policy.html"],
      ["Rate Us", STORE_URL],
      ["Our other Apps", "https://play.google.com/store/apps/dev?id=5700313618786177705"],
    ] as const;
    for (const [label, url] of pages) {
      // The wait starts before the tap and is awaited after it, so a tab that opens at once is not
      // missed.
      const popup = page.waitForEvent("popup");
      await screens.tap(label);
      expect((await popup).url()).toBe(url);
    }
    await screens.expectOnly("Setting");
  });

  test("shares the store address with a subject", async ({ page, record }) => {
    await page.addInitScript(() => {
      const shared: ShareData[] = [];
      Object.assign(window, { shared });
      Object.defineProperty(navigator, "share", { value: async (data: ShareData) => void shared.push(data) });
    });
    await routeWeatherService(page);
    await page.goto("/");
    await ui(page).tap("Settings");
    await ui(page).tap("Share with friends");
    // Exactly one entry is expected, so a tap that shared twice fails. Unlike `toHaveText`,
    // `toEqual` keeps the three spaces in the text significant.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { shared: ShareData[] }).shared))
      .toEqual([{ text: `Vellora   ${STORE_URL}`, title: "Look what I made!" }]);
    expect(record.uncaughtErrors).toEqual([]);
  });

  test("without a share sheet only logs the failure", async ({ page, record }) => {
    await routeWeatherService(page);
    await page.goto("/");
    await ui(page).tap("Settings");
    await ui(page).tap("Share with friends");
    // The console message reaches `record` some time after the tap, hence the poll.
    await expect.poll(() => record.logLines.some((line) => /Share API not available/.test(line))).toBe(true);
    await ui(page).expectOnly("Setting");
    expect(record.uncaughtErrors).toEqual([]);
  });
});
