// @vitest-environment happy-dom
import { act, cleanup, waitFor } from "@testing-library/preact";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { Constant } from "../../src/ads/constant";
import { withInterstitialHolders } from "../../src/ads/pacedScreenState";
import { adSdks, allowAdWork } from "../../src/ads/sdk";
import type { InterstitialLoadRequest } from "../../src/ads/sdk/api";
import { loadScreensCode, openApp, type ScreenName } from "../support/app";
import { withoutNetwork } from "../support/noNetwork";
import { FakeLoader } from "./fakeMobileAds";

// Screens are unmounted while the banner spies are still in place, so a release made on the way
// out reaches the recorder. The spies sit on the shared `adSdks` and would otherwise stay for the
// next test.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

// Ad loads go to the network; here there is none.
withoutNetwork();

// `holdersHandedOut` depends on this as well: the holders' code is fetched only once the gate is
// open, so without it that promise would stay pending and the tests awaiting it would time out.
beforeAll(async () => {
  // The ad code may load at once: these tests do not run the app's start-up.
  allowAdWork();
  await loadScreensCode();
});

/** Resolves once the holders' code has come and has gone to every screen that asked for it before. */
const holdersHandedOut = () => new Promise<void>((resolve) => withInterstitialHolders(() => resolve()));

/**
 * Every AdMob banner the screens make from now on, in order, with the screen it was made for (once
 * the test has named it) and how many times it was released; `released` gets a line per release.
 */
function recordBanners(released: string[] = []) {
  // Rows stand in the order the banners were made, which the expected lists below rely on.
  const banners: { screen?: string; disposals: number }[] = [];
  const createBannerAd = adSdks.googleMobileAds.createBannerAd;
  vi.spyOn(adSdks.googleMobileAds, "createBannerAd").mockImplementation((options) => {
    const banner = createBannerAd(options);
    // The same object goes into the list and into the `dispose` mock, so a later release shows up
    // in the row already recorded.
    const made: { screen?: string; disposals: number } = { disposals: 0 };
    banners.push(made);
    vi.spyOn(banner, "load").mockResolvedValue(undefined);
    vi.spyOn(banner, "dispose").mockImplementation(async () => {
      // A count and not a flag, so that a banner released twice shows as 2 and fails.
      made.disposals += 1;
      released.push("banner");
    });
    return banner;
  });
  /** Names the screen of each banner made since the last call. */
  const madeFor = (screen: string) => {
    // Only rows without a name are filled in: after the outdoor screen opens, the home banner
    // keeps "HomeScreen" and the new one becomes "Outdoor". It must therefore be called before yet
    // another screen makes its banner.
    for (const banner of banners) banner.screen ??= screen;
  };
  return { banners, madeFor };
}

describe("a screen's AdMob banner", () => {
  // `released` lists every banner in the order made, with its number of releases. In the last case
  // the settings screen is opened twice, which gives two rows of 1, while the home screen stays at
  // 0 throughout.
  it.each<{ close: string; taps: [string, ScreenName][]; released: [string, number][] }>([
    {
      close: "the outdoor screen by its Back button",
      taps: [
        ["Outdoor conditions", "Outdoor"],
        ["Back", "HomeScreen"],
      ],
      released: [
        ["HomeScreen", 0],
        ["Outdoor", 1],
      ],
    },
    {
      close: "the outdoor screen replaced by the settings screen",
      taps: [
        ["Outdoor conditions", "Outdoor"],
        ["Settings", "Setting"],
      ],
      released: [
        ["HomeScreen", 0],
        ["Outdoor", 1],
        ["Setting", 0],
      ],
    },
    {
      close: "the settings screen by its Back button, opened twice",
      taps: [
        ["Settings", "Setting"],
        ["Back", "HomeScreen"],
        ["Settings", "Setting"],
        ["Back", "HomeScreen"],
      ],
      released: [
        ["HomeScreen", 0],
        ["Setting", 1],
        ["Setting", 1],
      ],
    },
  ])("is released with its screen: $close", async ({ taps, released }) => {
    const { banners, madeFor } = recordBanners();
    const app = await openApp();
    madeFor("HomeScreen");
    for (const [control, reached] of taps) {
      app.tap(control);
      // A screen may open some time after the tap, so its banner is named only once that screen is
      // on top.
      await waitFor(() => expect(app.top()).toBe(reached));
      madeFor(reached);
    }
    expect(banners.map(({ screen, disposals }) => [screen, disposals])).toEqual(released);
  });

  it("is released on the home screen too, should that screen be destroyed", async () => {
    const { banners } = recordBanners();
    const app = await openApp();
    // The state is disposed directly, with no tap or Back involved.
    app.navigator.screens[0]?.state.disposeOnce();
    expect(banners.map(({ disposals }) => disposals)).toEqual([1]);
  });

  it("goes before the interstitial its screen holds", async () => {
    const loader = new FakeLoader();
    vi.spyOn(adSdks.googleMobileAds.interstitialAd, "load").mockImplementation((options) =>
      loader.load(options),
    );
    // Banner and interstitial both write to this one list, which is what makes their order
    // visible.
    const released: string[] = [];
    recordBanners(released);
    const app = await openApp();
    await app.openOn("Outdoor");
    // The interstitial is asked for only once the holders' code is there; without this wait the
    // loader might not yet have the outdoor screen's ad.
    await holdersHandedOut();
    loader.succeedAll();
    // The home screen asked before the outdoor one, so the last ad is the outdoor screen's.
    const outdoorAd = loader.ads.at(-1);
    if (outdoorAd === undefined) throw new Error("The outdoor screen asked for no interstitial.");
    vi.spyOn(outdoorAd, "dispose").mockImplementation(async () => void released.push("interstitial"));
    app.tap("Back");
    expect(released).toEqual(["banner", "interstitial"]);
  });
});

describe("the Audience Network interstitial on the way to the outdoor screen", () => {
  it("shows on every thermometer tap once loaded, before the outdoor screen opens, and counts no tap", async () => {
    const requests: InterstitialLoadRequest[] = [];
    // The request is kept for its listener, through which the test later reports the load;
    // resolving to true does not by itself make the ad count as loaded.
    vi.spyOn(adSdks.audienceNetwork.interstitialAd, "loadInterstitialAd").mockImplementation(
      async (request) => {
        requests.push(request);
        return true;
      },
    );
    const app = await openApp();
    const shownOver: (string | undefined)[] = [];
    vi.spyOn(adSdks.audienceNetwork.interstitialAd, "showInterstitialAd").mockImplementation(async () => {
      // Notes which screen is on top at the moment of showing: "HomeScreen" proves that the
      // outdoor screen had not opened yet.
      shownOver.push(app.top());
      return true;
    });
    await holdersHandedOut();
    // Starting from 2, both an added tap and a reset to 0 would show at the end.
    Constant.count = 2;
    const toOutdoorAndBack = async () => {
      await app.openOn("Outdoor");
      app.tap("Back");
    };
    // This first trip is made before the ad is reported as loaded, so nothing may show.
    await toOutdoorAndBack();
    expect(shownOver).toEqual([]);
    act(() => requests[0]?.listener("LOADED", { placement_id: Constant.Facebookinterstital }));
    await toOutdoorAndBack();
    await toOutdoorAndBack();
    // Two trips give two shows although "LOADED" was reported just once.
    expect(shownOver).toEqual(["HomeScreen", "HomeScreen"]);
    expect(Constant.count).toBe(2);
  });
});
