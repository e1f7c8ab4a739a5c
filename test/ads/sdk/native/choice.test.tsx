// @vitest-environment happy-dom
import { cleanup, render } from "@testing-library/preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Constant } from "../../../../src/ads/constant";
import { InterstitialHolder } from "../../../../src/ads/interstitialHolder";
import type { AdSdks } from "../../../../src/ads/sdk/api/adSdks";
import type { FakeAdMobPlugin } from "./fakeAdMobPlugin";

/** Stands in for the plugin's registration in the phone chunk and records each load of it. */
const chunk = vi.hoisted(() => ({ loads: 0, plugin: undefined as FakeAdMobPlugin | undefined }));

// The factory runs when something first imports the plugin module, not when this call does, so
// `chunk.loads` counts real imports. It hands out the same fake it stores in `chunk.plugin`, which
// lets a test read the calls the adapter made.
vi.mock("../../../../src/ads/sdk/native/plugin", async () => {
  const { FakeAdMobPlugin } = await import("./fakeAdMobPlugin");
  chunk.loads += 1;
  chunk.plugin = new FakeAdMobPlugin();
  return { adMobPlugin: chunk.plugin };
});

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  // Without the reset, the second test would import the `index` module already evaluated for the
  // first one, and its `Capacitor` stub would come too late to matter.
  vi.resetModules();
});

/**
 * Imports the SDKs on demand, so a test can set its globals first; a static import would be
 * evaluated before any test body ran.
 */
async function chosenSdks(): Promise<AdSdks> {
  return (await import("../../../../src/ads/sdk/index")).adSdks;
}

describe("the choice of advertising SDKs", () => {
  it("gives a browser the web stand-in, once ad work may start, and never loads the phone chunk", async () => {
    const { WebBannerAd } = await import("../../../../src/ads/sdk/mobileAds");
    const loaded = vi.spyOn(WebBannerAd.prototype, "load").mockResolvedValue(undefined);
    const { googleMobileAds } = await chosenSdks();
    const { refreshEnded } = await import("../../../../src/ui/startupSchedule");
    const banner = googleMobileAds.createBannerAd({
      adUnitId: Constant.banner,
      size: { width: 320, height: 50 },
      request: Constant.request,
      listener: {},
    });
    void banner.load();
    // The pause gives a load that started too early time to show itself; checked at once, the
    // expectation could pass merely because nothing had run yet.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(loaded).not.toHaveBeenCalled();
    refreshEnded();
    await vi.waitFor(() => expect(loaded).toHaveBeenCalledOnce());
    expect(chunk.loads).toBe(0);
  });

  it("sends AdMob's requests to the plugin inside the native shell, keeping the banner's box meanwhile", async () => {
    // The stub has to be in place before `chosenSdks` imports the module that looks for the native
    // shell.
    vi.stubGlobal("Capacitor", { isNativePlatform: () => true });
    const adSdks = await chosenSdks();
    const { refreshEnded } = await import("../../../../src/ui/startupSchedule");
    refreshEnded();
    const { googleMobileAds, audienceNetwork } = adSdks;
    void googleMobileAds.initialize({ adServerUrl: "/test-ads", workAllowed: async () => {} });
    new InterstitialHolder(googleMobileAds.interstitialAd).load();
    const banner = googleMobileAds.createBannerAd({
      adUnitId: Constant.banner,
      size: { width: 320, height: 50 },
      request: Constant.request,
      listener: {},
    });
    void banner.load();
    const listener = vi.fn();
    const { container } = render(
      <>
        <googleMobileAds.AdWidget ad={banner} />
        <audienceNetwork.NativeAdView
          placementId={Constant.Facebooknative}
          height={300}
          listener={listener}
        />
      </>,
    );
    const box = container.firstElementChild as HTMLElement;
    // Read right after `render`, before waiting for the plugin: the 320 by 50 box must not depend
    // on the phone chunk having arrived.
    expect([box.className, box.style.width, box.style.height]).toEqual(["ad-banner", "320px", "50px"]);

    // The phone chunk is imported for real, which takes a while on a busy machine.
    await vi.waitFor(
      () => expect(chunk.plugin?.callNames("prepareInterstitial", "showBanner")).toHaveLength(2),
      { timeout: 10_000 },
    );
    // Initialising, the interstitial and the banner all need the plugin, yet they must share one
    // import of it.
    expect(chunk.loads).toBe(1);
    // The demo's same-origin ad server does not exist on a phone: the native ad fails as on no fill.
    await vi.waitFor(() => expect(listener).toHaveBeenCalledOnce());
    expect(listener.mock.calls[0]?.[0]).toBe("ERROR");
    expect(listener.mock.calls[0]?.[1]).toMatchObject({ error_code: 1001 });
    // The fake leaves the interstitial load pending and nothing has been shown, so there is no
    // full-screen ad to close.
    expect(adSdks.fullScreen.closeInterstitial()).toBe(false);
  });
});
