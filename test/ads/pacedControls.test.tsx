// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/preact";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { Constant } from "../../src/ads/constant";
import { adSdks, allowAdWork } from "../../src/ads/sdk";
import { _HomeScreenState } from "../../src/HomeScreen";
import { loadScreensCode, openApp } from "../support/app";
import { withoutNetwork } from "../support/noNetwork";

// Spies here sit on objects shared by the whole file, `adSdks` and the prototype of
// `_HomeScreenState`, so one left in place would record or answer in the next test. The screens
// are unmounted first, while the recorders still stand in for the ad loads.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

// Ad loads go to the network; here there is none.
withoutNetwork();

// Serves the modules imported at the top of this file. The tests that go through `openFreshApp`
// reset the module registry, so this preloading does not reach them.
beforeAll(loadScreensCode);

describe("the tap counter", () => {
  // One row per control, with `paced` as the expected answer: a tap on "Settings" must move the
  // counter from 0 to 1, a tap on "Back" must leave it at 0.
  it.each`
    screenName      | control                 | paced
    ${"HomeScreen"} | ${"Wind map"}           | ${true}
    ${"HomeScreen"} | ${"Settings"}           | ${true}
    ${"HomeScreen"} | ${"Outdoor conditions"} | ${false}
    ${"Outdoor"}    | ${"°C"}                 | ${true}
    ${"Outdoor"}    | ${"°F"}                 | ${true}
    ${"Outdoor"}    | ${"Settings"}           | ${true}
    ${"Outdoor"}    | ${"Back"}               | ${false}
    ${"Setting"}    | ${"Privacy Policy"}     | ${false}
    ${"Setting"}    | ${"Rate Us"}            | ${false}
    ${"Setting"}    | ${"Our other Apps"}     | ${false}
    ${"Setting"}    | ${"Share with friends"} | ${false}
    ${"Setting"}    | ${"Back"}               | ${false}
    ${"Exit"}       | ${"Cancel"}             | ${false}
    ${"Exit"}       | ${"Exit"}               | ${false}
  `(
    "advances once for $control on $screenName only when paced ($paced)",
    async ({ screenName, control, paced }) => {
      const app = await openApp();
      await app.openOn(screenName);
      // Zeroed only after the screen is open, because the way there may itself be a counted tap:
      // "Settings" on the home screen is one. The counter is static, so it also carries over from
      // earlier tests.
      Constant.count = 0;
      app.tap(control);
      // Read right after the tap with no wait, so the count has to move within the tap's own
      // handler. Comparing with exactly 1 also catches a tap counted twice.
      expect(Constant.count).toBe(paced ? 1 : 0);
    },
  );
});

describe("the ad requests of a screen's creation", () => {
  /** Records, in order, which of the screen's ads were asked to load. */
  function recordAdLoads(): string[] {
    // One list for both SDKs, so that the order between their requests can be checked and not just
    // the order within each.
    const loads: string[] = [];
    const { audienceNetwork, googleMobileAds } = adSdks;
    vi.spyOn(audienceNetwork.interstitialAd, "loadInterstitialAd").mockImplementation(async () => {
      loads.push("Audience Network interstitial");
      return true;
    });
    // Kept before the spy goes in; read inside the mock, the property would be the mock itself and
    // the call would never end.
    const createBannerAd = googleMobileAds.createBannerAd;
    vi.spyOn(googleMobileAds, "createBannerAd").mockImplementation((options) => {
      const banner = createBannerAd(options);
      // The banner is a real one apart from this method, so the screen can use the rest of it as
      // usual while nothing is requested.
      vi.spyOn(banner, "load").mockImplementation(async () => void loads.push("AdMob banner"));
      return banner;
    });
    vi.spyOn(googleMobileAds.interstitialAd, "load").mockImplementation(
      () => void loads.push("AdMob interstitial"),
    );
    return loads;
  }

  it("asks on the home screen for the Audience Network interstitial, the AdMob banner, then its interstitial", async () => {
    // The SDKs' code in first, and what earlier tests' screens had queued for it done, so that
    // only this screen's asks are recorded.
    allowAdWork();
    await import("../../src/ads/sdk/web");
    // A timer callback runs after the promise callbacks already queued, so earlier screens'
    // pending asks reach the SDKs before the recorder below is in place.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const loads = recordAdLoads();
    await openApp();
    // The whole list is compared, so a request too many or out of order fails as well. It is
    // polled because the requests need not all be made by the time `openApp` resolves.
    await waitFor(() =>
      expect(loads).toEqual(["Audience Network interstitial", "AdMob banner", "AdMob interstitial"]),
    );
  });

  it("asks on the outdoor screen for its AdMob banner, then its interstitial", async () => {
    const loads = recordAdLoads();
    const app = await openApp();
    // Emptied in place, since the spies push to this very array. It drops what the home screen
    // asked for while the app opened.
    loads.length = 0;
    await app.openOn("Outdoor");
    await waitFor(() => expect(loads).toEqual(["AdMob banner", "AdMob interstitial"]));
  });
});

/**
 * The app over fresh modules, so that no screen's code has come yet; the platform is installed
 * from the fresh modules too, since that is the one the fresh screens read.
 */
async function openFreshApp() {
  // Has to come before the imports below: each of them then gives a new copy of its module, with
  // classes and static fields separate from those imported at the top of the file.
  vi.resetModules();
  const { HomeScreen: FreshHome } = await import("../../src/HomeScreen");
  const { Navigator: FreshNavigator } = await import("../../src/ui/navigator");
  const { NavigatorView: FreshView } = await import("../../src/ui/host");
  // The fresh screens count on this copy; the `Constant` imported at the top would not move with
  // their taps.
  const { Constant: FreshConstant } = await import("../../src/ads/constant");
  (await import("../support/fakePlatform")).installFakePlatform();
  const navigator = new FreshNavigator(() => undefined);
  void navigator.push(new FreshHome());
  render(<FreshView navigator={navigator} />);
  await screen.findByText("64 %");
  return { navigator, constant: FreshConstant };
}

describe("a tap while the screen's code is still coming", () => {
  it.each(["Settings", "Outdoor conditions"])(
    "on %s, twice, opens one screen and counts one paced tap at most",
    async (name) => {
      const { navigator, constant } = await openFreshApp();
      // Taken as a baseline, so the check below measures only what the two clicks add, whatever
      // the counter started from.
      const count = constant.count;
      const button = screen.getByRole("button", { name });
      // Both clicks happen in one go, with no await between them, so no import can finish and no
      // new draw can replace the button before the second click lands.
      act(() => {
        fireEvent.click(button);
        fireEvent.click(button);
      });
      await waitFor(() => expect(navigator.screens).toHaveLength(2));
      // Two screens may be there before a second opening has had its chance, so the remaining
      // imports are let finish and the number is checked again.
      await vi.dynamicImportSettled();
      expect(navigator.screens).toHaveLength(2);
      expect(constant.count - count).toBe(name === "Settings" ? 1 : 0);
    },
  );

  it.each(["Settings", "Outdoor conditions"])(
    "on %s, then a Back, opens nothing: the Back closes the screen before it shows",
    async (name) => {
      const { navigator } = await openFreshApp();
      // The Back follows the click in the same turn, before the screen's code can have arrived.
      act(() => {
        fireEvent.click(screen.getByRole("button", { name }));
        void navigator.back();
      });
      // That nothing opened cannot be polled for, as it holds from the start; it means something
      // only once the imports under way are done.
      await vi.dynamicImportSettled();
      expect(navigator.screens.map((shown) => shown.screen.screenName)).toEqual(["HomeScreen"]);
      // Nothing is left waiting: the next tap opens its screen.
      fireEvent.click(screen.getByRole("button", { name }));
      await waitFor(() => expect(navigator.screens).toHaveLength(2));
    },
  );
});

describe("the wind map after a paced tap", () => {
  /** The home screen's interstitial, made to stay on screen until the test closes it. */
  function interstitialOnScreen() {
    // A promise runs its executor at once, so by the time `close` is returned this placeholder has
    // been replaced by the real resolver.
    let close: () => void = () => {};
    const gone = new Promise<void>((resolve) => {
      close = resolve;
    });
    // Spied on the prototype, so it also reaches the home screen that `openApp` has already made.
    // Each call gets the same promise, pending until `close`.
    const show = vi.spyOn(_HomeScreenState.prototype, "_showInterstitialAd").mockReturnValue(gone);
    return { show, close };
  }

  // A count of `Constant.limit - 1` makes the tap the one that reaches the limit. The last row
  // starts at 0, so the tap only brings it to 1 and no ad is due.
  it.each`
    platform     | overAds  | count                 | opens
    ${"Android"} | ${true}  | ${Constant.limit - 1} | ${"in the tap, over the ad"}
    ${"iOS"}     | ${false} | ${Constant.limit - 1} | ${"once the ad has left the screen"}
    ${"iOS"}     | ${false} | ${0}                  | ${"in the tap, which shows no ad"}
  `(
    "opens on $platform $opens (count $count before the tap)",
    async ({ overAds, count }: { overAds: boolean; count: number }) => {
      const app = await openApp();
      app.platform.urlLauncher.opensOverFullScreenAds = overAds;
      const ad = interstitialOnScreen();
      // No replacement is given, so the real method still runs and the launcher check at the end
      // covers the rest of the way.
      const opened = vi.spyOn(_HomeScreenState.prototype, "_launchInWebViewWithJavaScript");
      Constant.count = count;
      app.tap("Wind map");
      const paced = count + 1 >= Constant.limit;
      expect(ad.show).toHaveBeenCalledTimes(paced ? 1 : 0);
      // Once the tap's own microtasks have run.
      await Promise.resolve();
      // Only iOS at `limit - 1` waits: the tap is paced and `overAds` is false. Android at the
      // same count is paced but may open over the ad, and iOS at 0 has no ad to wait for.
      const waits = paced && !overAds;
      expect(opened).toHaveBeenCalledTimes(waits ? 0 : 1);
      if (waits) {
        ad.close();
        await Promise.resolve();
        expect(opened).toHaveBeenCalledOnce();
      }
      const { launch } = app.platform.urlLauncher;
      await waitFor(() => expect(launch).toHaveBeenCalledOnce());
      // The pattern is tied to the end of the address, so anything added after these values fails;
      // the second argument only has to be neither null nor undefined.
      expect(launch).toHaveBeenCalledWith(expect.stringMatching(/\?31\.486,74\.374,5$/), expect.anything());
    },
  );
});
