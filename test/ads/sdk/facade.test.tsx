// @vitest-environment happy-dom
import { cleanup, render, screen, waitFor } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { AdSdkSettings, AdSdks, BannerAd } from "../../../src/ads/sdk/api";
import { deferredAdSdks } from "../../../src/ads/sdk/facade";

/** What was asked of the SDKs' code once it came, in order, and how often it was loaded. */
const standIn = vi.hoisted(() => {
  // Created in a hoisted block and shared by all tests of the file, so the array and the counter
  // are emptied in place before each test and never replaced.
  const calls: string[] = [];
  return { calls, loaded: { count: 0 } };
});

/** The SDKs' chunk as the facade loads it: a recorder, counted each time it is loaded. */
function loadStandIn(): AdSdks {
  standIn.loaded.count += 1;
  const banner = (unit: string): BannerAd => ({
    adUnitId: unit,
    size: { width: 320, height: 50 },
    load: async () => void standIn.calls.push(`load ${unit}`),
    dispose: async () => void standIn.calls.push(`dispose ${unit}`),
  });
  // Typed as the full `AdSdks`, so a member added to that interface has to be given here too
  // before the types check.
  const webStandIn: AdSdks = {
    googleMobileAds: {
      initialize: async () => {
        standIn.calls.push("initialize");
        return { adapterStatuses: {} };
      },
      interstitialAd: { load: () => void standIn.calls.push("interstitial load") },
      createBannerAd: ({ adUnitId }) => {
        // Logged apart from the load, so that a test can see the banner being made before it is
        // asked to load.
        standIn.calls.push(`create ${adUnitId}`);
        return banner(adUnitId);
      },
      AdWidget: ({ ad }) => <p>banner view of {ad.adUnitId}</p>,
    },
    audienceNetwork: {
      init: async () => {
        standIn.calls.push("init");
        return true;
      },
      interstitialAd: {
        loadInterstitialAd: async () => true,
        // True here and false from the facade before the code has come: the difference tells which
        // of the two answered. `closeInterstitial` below works the same way.
        showInterstitialAd: async () => true,
      },
      NativeAdView: ({ placementId }) => <p>native view of {placementId}</p>,
      BannerAdView: () => null,
    },
    fullScreen: { InterstitialLayer: () => null, closeInterstitial: () => true },
    privacyChoices: {
      required: async () => true,
      show: async () => void standIn.calls.push("privacy choices"),
    },
  };
  return webStandIn;
}

/** The facade over SDKs whose code comes when the test says: its go-ahead. */
async function freshSdks() {
  // The executor below runs at once, so the returned `goAhead` is the promise's resolver and not
  // this placeholder.
  let goAhead: () => void = () => undefined;
  const arrived = new Promise<void>((resolve) => {
    goAhead = resolve;
  });
  const adSdks = deferredAdSdks(() => arrived.then(loadStandIn));
  const settings: AdSdkSettings = { adServerUrl: "https://ads.example" };
  return { adSdks, settings, goAhead };
}

const bannerOptions = (adUnitId: string) => ({
  adUnitId,
  size: { width: 320, height: 50 },
  request: {},
  listener: {},
});

/**
 * A timer callback comes after the promise callbacks already queued, so a call that was going to
 * slip through has done so before a test checks that nothing happened.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  standIn.calls.length = 0;
  standIn.loaded.count = 0;
});
// The view tests look at the whole document body, so views left from an earlier test would spoil
// their checks.
afterEach(cleanup);

describe("the ad SDKs while their code is on its way", () => {
  it("pass nothing on before it has come; then every call made before reaches it in order", async () => {
    const { adSdks, settings, goAhead } = await freshSdks();
    // None of these promises is awaited, since the code that answers them comes only after
    // `goAhead` and waiting here could block the test.
    void adSdks.audienceNetwork.init(settings);
    void adSdks.googleMobileAds.initialize(settings);
    const banner = adSdks.googleMobileAds.createBannerAd(bannerOptions("banner-1"));
    void banner.load();
    adSdks.googleMobileAds.interstitialAd.load({
      adUnitId: "interstitial-1",
      request: {},
      adLoadCallback: { onAdLoaded: () => undefined, onAdFailedToLoad: () => undefined },
    });
    await settle();
    expect(standIn.loaded.count).toBe(0);
    expect(standIn.calls).toEqual([]);
    // This answer is given synchronously, so it cannot be put off until the code comes; false
    // stands for nothing closed.
    expect(adSdks.fullScreen.closeInterstitial()).toBe(false);
    await expect(adSdks.audienceNetwork.interstitialAd.showInterstitialAd()).resolves.toBe(false);
    goAhead();
    await vi.waitFor(() => expect(standIn.calls).toHaveLength(5));
    // Five calls were passed on, yet the code was loaded once.
    expect(standIn.loaded.count).toBe(1);
    expect(standIn.calls).toEqual([
      "init",
      "initialize",
      "create banner-1",
      "load banner-1",
      "interstitial load",
    ]);
    expect(adSdks.fullScreen.closeInterstitial()).toBe(true);
  });

  it("never loads a banner disposed before the code came", async () => {
    const { adSdks, settings, goAhead } = await freshSdks();
    void adSdks.googleMobileAds.initialize(settings);
    const banner = adSdks.googleMobileAds.createBannerAd(bannerOptions("banner-2"));
    void banner.load();
    void banner.dispose();
    goAhead();
    // Seeing the dispose arrive shows that the waiting calls are being worked through, which gives
    // the missing load its meaning.
    await vi.waitFor(() => expect(standIn.calls).toContain("dispose banner-2"));
    expect(standIn.calls.filter((call) => call.startsWith("load"))).toEqual([]);
  });

  it("draws its views only once the code is there, with the stand-in's own banner", async () => {
    const { adSdks, settings, goAhead } = await freshSdks();
    void adSdks.googleMobileAds.initialize(settings);
    const banner = adSdks.googleMobileAds.createBannerAd(bannerOptions("banner-3"));
    const { AdWidget } = adSdks.googleMobileAds;
    const { NativeAdView } = adSdks.audienceNetwork;
    render(
      <>
        <AdWidget ad={banner} />
        <NativeAdView placementId="native-1" height={300} />
      </>,
    );
    await settle();
    expect(document.body.textContent).toBe("");
    goAhead();
    await waitFor(() => expect(screen.getByText("banner view of banner-3")).toBeTruthy());
    // Not polled, unlike the line above: once the banner view is drawn, the native view has to be
    // there too.
    expect(screen.getByText("native view of native-1")).toBeTruthy();
  });

  it("draws a banner made after the code came on its view's first draw", async () => {
    const { adSdks, settings, goAhead } = await freshSdks();
    void adSdks.googleMobileAds.initialize(settings);
    goAhead();
    // "initialize" in the list is the sign that the code has arrived, so the banner below is made
    // afterwards.
    await vi.waitFor(() => expect(standIn.calls).toContain("initialize"));
    const banner = adSdks.googleMobileAds.createBannerAd(bannerOptions("banner-4"));
    const { AdWidget } = adSdks.googleMobileAds;
    render(<AdWidget ad={banner} />);
    // Checked straight after the render with no wait, so a view that came up empty and filled in
    // on a later draw would fail.
    expect(screen.getByText("banner view of banner-4")).toBeTruthy();
  });
});
