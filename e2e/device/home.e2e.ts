/*
 * Follows the home screen's refresh from the device position through the geocoder and the weather
 * service to the humidity, and checks what remains usable when a step fails. routeWeatherService
 * supplies the answers and returns the recorded calls, while appLines separates the app's log
 * lines from those of the ad layer. A table of faults drives one test per entry, and two more
 * tests break the geolocation itself. After a fault the spinner must stay, and expectControlsWork
 * then proves that the other controls still respond.
 */
import type { Page } from "@playwright/test";
import { withoutAdLines } from "../../test/ads/adLogLines";
import { expect, horizontalOverflow, type PageRecord, test } from "../fixtures";
import { ui } from "../ui";
import { type Answer, routeWeatherService, SAMPLE_WEATHER } from "../weather";

/** Log lines of the app itself, without the advertising layer's. */
const appLines = (record: PageRecord) => withoutAdLines(record.logLines);

/** The controls that must keep working whatever became of the refresh. */
async function expectControlsWork(page: Page): Promise<void> {
  const screens = ui(page);
  // Listening starts before the tap, so the new window cannot open unnoticed.
  const popup = page.waitForEvent("popup");
  await screens.tap("Wind map");
  // The same coordinates are expected after a refused location, so the link must not depend on a
  // successful fix.
  expect((await popup).url()).toContain("windy.com/?31.486,74.374,5");
  await screens.tap("Settings");
  await screens.expectOnly("Setting");
  await screens.back();
  await screens.expectOnly("HomeScreen");
  // From home, back asks about leaving; Cancel then returns to home, so the helper ends on the
  // screen it started from.
  await screens.back();
  await screens.expectOnly("Exit");
  await screens.tap("Cancel");
  await screens.expectOnly("HomeScreen");
}

test.describe("home screen", () => {
  test("shows the spinner, then the humidity, and opens the outdoor screen", async ({ page, record }) => {
    // The placeholder gives release a value from the start. The promise's executor runs
    // synchronously, so the real resolver has replaced it before the route below is registered.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    await routeWeatherService(page);
    // Playwright tries the route registered last first, so this one must follow
    // routeWeatherService. It holds the request until release is called, then fallback hands it to
    // the earlier handler, which answers.
    await page.route("https://api.openweathermap.org/data/2.5/weather**", async (route) => {
      await held;
      await route.fallback();
    });
    await page.goto("/");
    const screens = ui(page);
    await expect(screens.spinner).toBeVisible();
    // With the weather answer held back there is no humidity yet, so the thermometer must not open
    // anything.
    await screens.tapInert("Outdoor conditions");
    await screens.expectOnly("HomeScreen");
    release();
    await expect(screens.humidity).toHaveText("57 %");
    await expect(screens.spinner).toHaveCount(0);
    expect(await horizontalOverflow(page)).toBe(0);
    await page.screenshot({ path: "test-results/screens/home.png" });
    await screens.tap("Outdoor conditions");
    await screens.expectOnly("Outdoor");
    // A weather answer that decodes leaves two lines: the decoded object and the body as received.
    expect(appLines(record)).toHaveLength(2);
    expect(record.uncaughtErrors).toEqual([]);
  });

  test("sends the position's own coordinates, unrounded, once", async ({ page, context }) => {
    // The many decimals would expose rounding, and the geocoder below answers with a different
    // place, 10.5 and 20.5, so the query shows which of the two sources was used.
    await context.setGeolocation({ latitude: 31.123456789, longitude: -74.000000123 });
    const calls = await routeWeatherService(page, {
      geocoder: { json: [{ name: "Elsewhere", lat: 10.5, lon: 20.5, country: "XX" }] },
    });
    await page.goto("/");
    await expect(ui(page).humidity).toHaveText("57 %");
    expect(calls.weather).toHaveLength(1);
    const [call] = calls.weather;
    expect(call?.method).toBe("POST");
    expect(call?.url.pathname).toBe("/data/2.5/weather");
    // The whole query string is compared, so the order of the parameters and the absence of
    // further ones are checked too.
    expect(call?.url.search).toBe(
      "?lat=31.123456789&lon=-74.000000123&appid=e2e0c0ffee0000000000000000000e2e",
    );
    expect(call?.headers.accept).toBe("application/json");
    expect(call?.body ?? "").toBe("");
    // Coming back from the settings must not start another refresh, hence still one call to each
    // service.
    await ui(page).tap("Settings");
    await ui(page).back();
    await ui(page).expectOnly("HomeScreen");
    expect(calls.weather).toHaveLength(1);
    expect(calls.geocoder).toHaveLength(1);
  });

  test.describe("humidity edge values", () => {
    // Replaces the sample's main object as a whole, so callers spread the original to keep its
    // other fields.
    const withMain = (main: Record<string, unknown>) => ({ json: { ...SAMPLE_WEATHER, main } });

    test("a humidity of 0 shows 0 % and enables the thermometer", async ({ page }) => {
      // Zero is falsy in JavaScript, so a check for mere truthiness would take this valid reading
      // for a missing one.
      await routeWeatherService(page, { weather: withMain({ ...SAMPLE_WEATHER.main, humidity: 0 }) });
      await page.goto("/");
      await expect(ui(page).humidity).toHaveText("0 %");
      await ui(page).tap("Outdoor conditions");
      await ui(page).expectOnly("Outdoor");
    });

    test("a record without humidity keeps the spinner and the thermometer inert", async ({
      page,
      record,
    }) => {
      // Destructuring takes humidity out and leaves the remaining fields in main.
      const { humidity: _dropped, ...main } = SAMPLE_WEATHER.main;
      await routeWeatherService(page, { weather: withMain(main) });
      await page.goto("/");
      // The two lines show that the answer has been processed; before that, a turning spinner
      // would prove nothing.
      await expect.poll(() => appLines(record).length).toBe(2);
      await expect(ui(page).spinner).toBeVisible();
      await ui(page).tapInert("Outdoor conditions");
      await ui(page).expectOnly("HomeScreen");
    });
  });
});

/**
 * Anchored at both ends, so nothing may be added around the service's own JSON.
 */
const INVALID_KEY_LINE =
  /^\{"cod":401,"message":"Invalid API key\. Please see https:\/\/openweathermap\.org\/faq#error401 for more info\."\}$/;

/** Each fault leaves the spinner turning, logs exactly the expected lines, and breaks nothing else. */
const faults: { name: string; weather?: Answer; geocoder?: Answer; lines: RegExp[] }[] = [
  { name: "geocoder failure", geocoder: { abort: "failed" }, lines: [/^TypeError: Failed to fetch/] },
  { name: "empty address list", geocoder: { json: [] }, lines: [/^Error: No address was found/] },
  {
    name: "weather service down",
    weather: { abort: "connectionreset" },
    lines: [/^WeatherServiceError: The weather request failed/],
  },
  {
    name: "weather service answering 500 with an HTML page",
    weather: { status: 500, contentType: "text/html", body: "<html><body>Internal error</body></html>" },
    lines: [/^JsonDecodeError: The text is not valid JSON: .*VITE_OWM_BASE_URL/],
  },
  {
    name: "weather service answering Latin-1 bytes it calls UTF-8",
    weather: {
      contentType: "application/json; charset=utf-8",
      body: Buffer.from(JSON.stringify({ ...SAMPLE_WEATHER, name: "Wölken" }), "latin1"),
    },
    lines: [/^JsonDecodeError: The weather answer is not valid "utf-8" text.*VITE_OWM_BASE_URL/],
  },
  {
    name: "weather service answering 401 with its JSON error",
    weather: {
      status: 401,
      json: {
        cod: 401,
        message: "Invalid API key. Please see https://openweathermap.org/faq#error401 for more info.",
      },
    },
    // The decoded object, then the body as it came: here the same text.
    lines: [INVALID_KEY_LINE, INVALID_KEY_LINE],
  },
  {
    name: "a body with a wrong kind",
    weather: { json: { ...SAMPLE_WEATHER, main: { ...SAMPLE_WEATHER.main, humidity: "57" } } },
    lines: [/humidity/],
  },
  { name: "a request that never answers", weather: { never: true }, lines: [] },
];

test.describe("faults on the road to the humidity", () => {
  for (const fault of faults) {
    test(fault.name, async ({ page, record }) => {
      await routeWeatherService(page, { geocoder: fault.geocoder, weather: fault.weather });
      await page.goto("/");
      // For the request that never answers the expected count is 0, so this poll passes at once
      // and the next wait does the real work.
      await expect.poll(() => appLines(record).length).toBe(fault.lines.length);
      // Ad work comes only after the refresh has ended (or held it back its longest), so the
      // refresh has written all its lines by the first of the ad layer's.
      await expect
        .poll(() => record.logLines.length > appLines(record).length, { timeout: 10_000 })
        .toBe(true);
      // The lines are read again after the ad layer has begun, so an extra line written after the
      // first poll is caught by the length check.
      const lines = appLines(record);
      expect(lines).toHaveLength(fault.lines.length);
      // Patterns are matched by position, so the order of the lines counts as well as their text.
      for (const [index, pattern] of fault.lines.entries()) expect(lines[index]).toMatch(pattern);
      // This is the appid value sent in the weather request's query; an error message that quoted
      // the request's address would carry it into the log.
      expect(lines.join("\n")).not.toContain("e2e0c0ffee0000000000000000000e2e");
      await expect(ui(page).spinner).toBeVisible();
      await expectControlsWork(page);
      expect(record.uncaughtErrors).toEqual([]);
    });
  }

  test("location refused", async ({ page, context, record }) => {
    await context.clearPermissions();
    const calls = await routeWeatherService(page);
    await page.goto("/");
    await expect.poll(() => appLines(record).length).toBe(1);
    expect(appLines(record)).toEqual(["LocationFailure: User denied Geolocation"]);
    // A refused position ends the refresh before either service is asked.
    expect(calls.geocoder).toHaveLength(0);
    expect(calls.weather).toHaveLength(0);
    await expect(ui(page).spinner).toBeVisible();
    await expectControlsWork(page);
    expect(record.uncaughtErrors).toEqual([]);
  });

  test("no position fix", async ({ page, record }) => {
    const calls = await routeWeatherService(page);
    const cdp = await page.context().newCDPSession(page);
    // An override without coordinates makes Chromium report the position as unavailable, although
    // the permission still stands. It must be set before the page loads and asks.
    await cdp.send("Emulation.setGeolocationOverride", {});
    await page.goto("/");
    await expect.poll(() => appLines(record).length).toBe(1);
    // Just the prefix is fixed, as the rest of the line may vary.
    expect(appLines(record)[0]).toMatch(/^LocationFailure: /);
    expect(calls.geocoder).toHaveLength(0);
    await expect(ui(page).spinner).toBeVisible();
    await expectControlsWork(page);
  });
});
