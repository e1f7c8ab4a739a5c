/*
 * Follows the app's start from the position request to the humidity on the home screen, and the
 * two ways it stops short: no position and no network. Each test sets the plugin doubles' answers
 * and the weather routes before launch, because the app uses them as soon as it starts. The
 * results are read from the screens, the log and the recorded requests.
 */
import { expect, test } from "../phoneHarness/fixtures";
import { positionError } from "../phoneHarness/plugins";
import { ui } from "../ui";
import { routeWeatherService } from "../weather";

/** A position away from the weather sample's own coordinates, so the requests show whose they carry. */
const FIX = { latitude: 48.137154, longitude: 11.576124 };

test.describe("start-up on the phone", () => {
  test("runs in the platform's web view and shows the humidity for the Geolocation plugin's fix", async ({
    page,
    phone,
    record,
  }) => {
    phone.geolocation.answer = FIX;
    const service = await routeWeatherService(page);
    await phone.launch();
    const screens = ui(page);
    await expect(screens.humidity).toHaveText("57 %");
    expect(
      await page.evaluate(() =>
        (window as unknown as { Capacitor: { getPlatform(): string } }).Capacitor.getPlatform(),
      ),
    ).toBe(phone.platform);
    // One request for the best fix, with no time limit and no old fix.
    expect(phone.native.callsOf("Geolocation").map((call) => [call.methodName, call.options])).toEqual([
      ["getCurrentPosition", { enableHighAccuracy: true, timeout: 2 ** 31 - 1, maximumAge: 0 }],
    ]);
    // One geocoder request and one weather request, in that order, both carrying 48.137154 and
    // 11.576124. A repeated request would lengthen the list and fail the comparison.
    const asked = [...service.geocoder, ...service.weather.map((request) => request.url)];
    expect(asked.map((url) => [url.searchParams.get("lat"), url.searchParams.get("lon")])).toEqual([
      [String(FIX.latitude), String(FIX.longitude)],
      [String(FIX.latitude), String(FIX.longitude)],
    ]);
    expect(phone.methods("Network")).toEqual(["getStatus"]);
    await expect(screens.alert).toHaveCount(0);
    await screens.tap("Outdoor conditions");
    await expect(screens.outdoor.locator(".temperature-line")).toHaveText("27°C");
    await page.screenshot({ path: `test-results/screens/phone-${phone.platform}-outdoor.png` });
    // Checked last, so it covers the outdoor screen as well as the start.
    expect(record.uncaughtErrors).toEqual([]);
  });

  for (const failure of ["denied", "unavailable", "disabled"] as const) {
    test(`a position request that fails (${failure}) logs the plugin's message and leaves the spinner`, async ({
      page,
      phone,
      record,
    }) => {
      phone.geolocation.answer = failure;
      const service = await routeWeatherService(page);
      await phone.launch();
      // The refresh ends at the failure: one log line, the failure with the plugin's own text, and
      // no request after it.
      const line = `LocationFailure: ${positionError(phone.platform, failure).message}`;
      await expect.poll(() => record.logLines.filter((logged) => logged === line)).toHaveLength(1);
      // Read once, after the failure line has been logged, since the refresh has ended by then.
      expect(service.geocoder).toEqual([]);
      expect(service.weather).toEqual([]);
      const screens = ui(page);
      await expect(screens.spinner).toBeVisible();
      // Without weather data the tap must lead nowhere, and the next line confirms that the home
      // screen stays.
      await screens.tapInert("Outdoor conditions");
      await screens.expectOnly("HomeScreen");
      if (phone.platform === "ios") {
        // iOS's bridge hands every console line to the native side, where Xcode's console shows it.
        const forwarded = phone.native.callsOf("Console", "log").map((call) => call.options.message);
        expect(forwarded).toContain(line);
      }
    });
  }

  test("opens the no-network alert when the Network plugin reports no link", async ({ page, phone }) => {
    phone.network.status = { connected: false, connectionType: "none" };
    // The geocoder is cut off too, so the requests agree with the status the plugin reports.
    await routeWeatherService(page, { geocoder: { abort: "internetdisconnected" } });
    await phone.launch();
    const screens = ui(page);
    await expect(screens.alert).toBeVisible();
    await expect(screens.alert.getByRole("heading")).toHaveText("No network connection");
    // Compares the raw text, because toHaveText collapses whitespace and would miss the double
    // space after "No internet".
    expect(await screens.alert.locator("p").textContent()).toBe(
      "No internet  connection. Connect to the internet and try again.",
    );
    await page.screenshot({ path: `test-results/screens/phone-${phone.platform}-alert.png` });
    await screens.tap("OK");
    await expect(screens.alert).toHaveCount(0);
    await expect(screens.spinner).toBeVisible();
    // Still a single status request: OK closes the alert without checking the network again, and
    // the spinner stays.
    expect(phone.methods("Network")).toEqual(["getStatus"]);
  });
});
