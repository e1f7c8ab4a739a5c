// @vitest-environment happy-dom
import { cleanup, render } from "@testing-library/preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Constant } from "../../../src/ads/constant";
import { InterstitialHolder } from "../../../src/ads/holders";
import type { AdSdkSettings, AdSdks } from "../../../src/ads/sdk/api";
import type { FakeAdMobPlugin } from "./native/fakeAdMobPlugin";

/** Stands in for the plugin's registration in the phone chunk and records each load of it. */
const chunk = vi.hoisted(() => ({ loads: 0, webLoads: 0, plugin: undefined as FakeAdMobPlugin | undefined }));

/** The web stand-ins, counted as they load. */
vi.mock("../../../src/ads/sdk/web", async (importOriginal) => {
  // Counting inside the factory records when the web module is first asked for, which lets a test
  // tell code that was merely chosen from code that was loaded.
  chunk.webLoads += 1;
  return importOriginal();
});

vi.mock("../../../src/ads/sdk/native/plugin", async (importOriginal) => {
  // Fetched here because vi.mock is hoisted above the file's imports; the import at the top brings
  // in the type alone.
  const { FakeAdMobPlugin } = await import("./native/fakeAdMobPlugin");
  chunk.loads += 1;
  chunk.plugin = new FakeAdMobPlugin();
  // Only the plugin object is replaced. The module's other exports stay real, so the phone code
  // around the plugin runs as written.
  return { ...(await importOriginal<object>()), adMobPlugin: chunk.plugin };
});

// Resetting the module registry makes the next test evaluate the index module afresh, so neither
// the choice of SDKs nor a permission already given carries over through module state.
afterEach(() => {
  chunk.loads = 0;
  chunk.webLoads = 0;
  cleanup();
  vi.unstubAllGlobals();
  vi.resetModules();
});

/**
 * Imported on demand, since a static import would evaluate the index module before a test could
 * stub __ON_PHONE__.
 */
async function chosenSdks(): Promise<AdSdks> {
  return (await import("../../../src/ads/sdk/index")).adSdks;
}

/** A banner as a screen makes one, on the given SDK. */
function bannerOn(googleMobileAds: AdSdks["googleMobileAds"]) {
  return googleMobileAds.createBannerAd({
    adUnitId: Constant.banner,
    size: { width: 320, height: 50 },
    request: Constant.request,
    listener: {},
  });
}

describe("the choice of advertising SDKs", () => {
  it("gives a browser the web stand-in, loaded once its code may load, and never loads the phone chunk", async () => {
    // This reaches past the counted web entry module to the class behind it, so webLoads is still
    // 0 at the first check.
    const { WebBannerAd } = await import("../../../src/ads/sdk/web/mobileAds");
    // The spy sits on the prototype because the web banner does not exist yet; it catches the load
    // on whichever instance is made later.
    const loaded = vi.spyOn(WebBannerAd.prototype, "load").mockResolvedValue(undefined);
    const { googleMobileAds } = await chosenSdks();
    const { allowAdWork } = await import("../../../src/ads/sdk/index");
    const banner = bannerOn(googleMobileAds);
    void banner.load();
    // Lets any import already under way finish first. Without it, the two zeros below could just
    // mean that a forbidden load was still running.
    await vi.dynamicImportSettled();
    expect([chunk.webLoads, loaded.mock.calls.length]).toEqual([0, 0]);
    allowAdWork();
    // The second call must change nothing: the banner still loads once and the web code is still
    // counted once.
    allowAdWork();
    await vi.waitFor(() => expect(loaded).toHaveBeenCalledOnce());
    expect([chunk.webLoads, chunk.loads]).toEqual([1, 0]);
  });

  it("sends AdMob's requests to the plugin in the phone's build, keeping the banner's box meanwhile", async () => {
    // Has to come before chosenSdks, which imports the module that reads the flag.
    vi.stubGlobal("__ON_PHONE__", true);
    const adSdks = await chosenSdks();
    (await import("../../../src/ads/sdk/index")).allowAdWork();
    const { googleMobileAds, audienceNetwork } = adSdks;
    void googleMobileAds.initialize({ adServerUrl: "/test-ads" });
    new InterstitialHolder(googleMobileAds.interstitialAd, { disposed: false }).load();
    const banner = bannerOn(googleMobileAds);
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
    // Checked before the wait for the plugin, so the box has its full size while the phone chunk
    // is still loading and the layout does not jump afterwards.
    expect([box.className, box.style.width, box.style.height]).toEqual(["ad-banner", "320px", "50px"]);

    // The phone chunk is imported for real, which takes a while on a busy machine.
    await vi.waitFor(
      () => expect(chunk.plugin?.callNames("prepareInterstitial", "showBanner")).toHaveLength(2),
      { timeout: 10_000 },
    );
    // The interstitial and the banner both needed the plugin, yet they share one load of it.
    expect(chunk.loads).toBe(1);
    // The demo's same-origin ad server does not exist on a phone: the native ad fails as on no fill.
    await vi.waitFor(() => expect(listener).toHaveBeenCalledOnce());
    expect(listener.mock.calls[0]?.[0]).toBe("ERROR");
    expect(listener.mock.calls[0]?.[1]).toMatchObject({ error_code: 1001 });
    expect(adSdks.fullScreen.closeInterstitial()).toBe(false);
  });
});

describe("start-up's ad work", () => {
  it("lets the ad code load, starts Audience Network, then Mobile Ads, on the ad server, and waits for neither", async () => {
    const { webAdSdks } = await import("../../../src/ads/sdk/web");
    const started: [string, AdSdkSettings][] = [];
    // A promise that stays pending exposes any waiting: if Mobile Ads were started only after
    // Audience Network had finished, the list would stop at one entry and the wait for two would
    // time out.
    const never = new Promise<never>(() => {});
    vi.spyOn(webAdSdks.audienceNetwork, "init").mockImplementation((settings) => {
      started.push(["audience network", settings]);
      return never;
    });
    vi.spyOn(webAdSdks.googleMobileAds, "initialize").mockImplementation((settings) => {
      started.push(["mobile ads", settings]);
      return never;
    });
    const { startAdWork } = await import("../../../src/ads/sdk/index");
    startAdWork("https://ads.example/x");
    await vi.waitFor(() => expect(started).toHaveLength(2));
    expect(started.map(([sdk]) => sdk)).toEqual(["audience network", "mobile ads"]);
    for (const [, settings] of started) {
      expect(settings).toEqual({ adServerUrl: "https://ads.example/x" });
    }
  });
});
