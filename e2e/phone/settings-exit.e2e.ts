/*
 * Checks what leaves the app from the settings screen and how Android's back button moves between
 * screens. Taps and presses go in through the page and the phone double, and the results are read
 * from the calls recorded for the Browser, Share and App plugins. An empty App list is the proof
 * that no exit was asked for.
 */
import { PHONE_BUILD_ENV } from "../builds.mjs";
import { expect, type Phone, platformValues, test } from "../phoneHarness/fixtures";
import { ui } from "../ui";
import { routeWeatherService } from "../weather";

async function openSettings(phone: Phone) {
  const screens = await phone.openHome();
  await screens.tap("Settings");
  await screens.expectOnly("Setting");
  return screens;
}

test.describe("the settings screen's pages and share text", () => {
  test("open the platform's store pages in the Browser plugin and share its store page", async ({
    phone,
  }) => {
    const screens = await openSettings(phone);
    const { storeUrl, developerPageUrl } = platformValues(phone.platform);
    const pages = [
      ["Privacy Policy", PHONE_BUILD_ENV.VITE_PRIVACY_POLICY_URL],
      ["Rate Us", storeUrl],
      ["Our other Apps", developerPageUrl],
    ] as const;
    // Tapped one after another without waiting; the comparison below then checks the order as well
    // as the addresses.
    for (const [button] of pages) await screens.tap(button);
    await expect
      .poll(() => phone.native.callsOf("Browser").map((call) => [call.methodName, call.options]))
      .toEqual(pages.map(([, url]) => ["open", { url }]));
    await screens.tap("Share with friends");
    // The text is compared exactly, including the three spaces before the store address.
    await expect
      .poll(() => phone.native.callsOf("Share").map((call) => [call.methodName, call.options]))
      .toEqual([["share", { text: `Vellora   ${storeUrl}`, title: "Look what I made!" }]]);
    // Each opens outside the page, which stays on the settings screen.
    await screens.expectOnly("Setting");
  });
});

test.describe("the hardware back button", () => {
  test.skip(({ phonePlatform }) => phonePlatform !== "android", "Only Android has a back button.");

  test("opens the exit screen, whose Exit leaves the app through App.exitApp", async ({ phone }) => {
    const screens = await phone.openHome();
    // A press before the app has registered its listener would go unheard, so the test waits for
    // it.
    await expect.poll(() => phone.native.listenerCount("App", "backButton")).toBe(1);
    await phone.app.pressBack();
    await screens.expectOnly("Exit");
    await screens.tap("Cancel");
    await screens.expectOnly("HomeScreen");
    // Neither opening the exit screen nor cancelling it may call exitApp.
    expect(phone.methods("App")).toEqual([]);

    await phone.app.pressBack();
    await screens.expectOnly("Exit");
    // The back button on the exit screen answers "stay", as Cancel does.
    await phone.app.pressBack();
    await screens.expectOnly("HomeScreen");
    await phone.app.pressBack();
    await screens.tap("Exit");
    // Three presses and one Cancel came before, yet only the tap on Exit adds a call.
    await expect.poll(() => phone.methods("App")).toEqual(["exitApp"]);
    expect(phone.app.exited).toBe(true);
  });

  test("closes the settings screen and the no-network alert without asking to exit", async ({
    page,
    phone,
  }) => {
    // Set before launch, because the app asks for the network status as it starts.
    phone.network.status = { connected: false, connectionType: "none" };
    await routeWeatherService(page, { geocoder: { abort: "internetdisconnected" } });
    await phone.launch();
    const screens = ui(page);
    await expect(screens.alert).toBeVisible();
    await expect.poll(() => phone.native.listenerCount("App", "backButton")).toBe(1);
    // The first press only closes the alert; the later one, with no alert left, closes the
    // settings screen.
    await phone.app.pressBack();
    await expect(screens.alert).toHaveCount(0);
    await screens.expectOnly("HomeScreen");
    await screens.tap("Settings");
    await screens.expectOnly("Setting");
    await phone.app.pressBack();
    await screens.expectOnly("HomeScreen");
    expect(phone.methods("App")).toEqual([]);
  });
});
