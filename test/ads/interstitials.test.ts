// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { NO_INTERSTITIAL_WARNING } from "../../src/ads/pacing";
import { logLines } from "../support/debugLog";
import { withoutNetwork } from "../support/noNetwork";

/** The holders' chunk, counted as it loads; `fails` makes its load fail, as after a deploy. */
const chunk = vi.hoisted(() => ({ loads: 0, fails: false }));

afterEach(() => {
  chunk.loads = 0;
  chunk.fails = false;
  vi.restoreAllMocks();
  vi.doUnmock("../../src/ads/interstitialHolders");
  vi.resetModules();
});

// Ad loads go to the network; here there is none.
withoutNetwork();

/**
 * Fresh modules, as in a new run, and a screen with paced taps made `count` times, each asking for
 * its AdMob ads as it is created; the SDK calls those asks reach are recorded.
 */
async function pacedScreens(count: number) {
  vi.doMock("../../src/ads/interstitialHolders", async (importOriginal) => {
    chunk.loads += 1;
    if (chunk.fails) throw new TypeError("Failed to fetch dynamically imported module");
    return importOriginal();
  });
  const { PacedScreenState } = await import("../../src/ads/pacedScreenState");
  const { adSdks, loadAdSdks } = await import("../../src/ads/sdk");
  const { Screen } = await import("../../src/ui/screen");
  const calls: string[] = [];
  vi.spyOn(adSdks.googleMobileAds.interstitialAd, "load").mockImplementation(
    () => void calls.push("interstitial load"),
  );
  const createBannerAd = adSdks.googleMobileAds.createBannerAd;
  vi.spyOn(adSdks.googleMobileAds, "createBannerAd").mockImplementation((options) => {
    const banner = createBannerAd(options);
    vi.spyOn(banner, "load").mockImplementation(async () => void calls.push("banner load"));
    return banner;
  });
  class PacedState extends PacedScreenState<PacedScreen> {
    override initState(): void {
      this.loadAdMobAds();
    }
    build() {
      return null;
    }
  }
  class PacedScreen extends Screen {
    readonly screenName = "PacedScreen";
    createState() {
      return new PacedState();
    }
  }
  const states = Array.from({ length: count }, () => {
    const state = new PacedScreen().createState();
    state.initState();
    return state;
  });
  return { states, calls, loadAdSdks };
}

describe("the interstitial holders' code", () => {
  it("loads once the ad gate opens, once for every screen, and then each screen's ads are asked for", async () => {
    const { states, calls, loadAdSdks } = await pacedScreens(2);
    await vi.dynamicImportSettled();
    expect([chunk.loads, calls]).toEqual([0, []]);
    loadAdSdks();
    await vi.waitFor(() => expect(calls).toHaveLength(4));
    expect(calls).toEqual(["banner load", "interstitial load", "banner load", "interstitial load"]);
    expect(chunk.loads).toBe(1);
    expect(states.map((state) => state._interstitialLoadFailures)).toEqual([0, 0]);
  });

  it("makes nothing for a screen gone before it came", async () => {
    const { states, calls, loadAdSdks } = await pacedScreens(1);
    states[0]?.disposeOnce();
    loadAdSdks();
    await vi.waitFor(() => expect(chunk.loads).toBe(1));
    await vi.dynamicImportSettled();
    expect(calls).toEqual([]);
  });

  it("that fails to load is logged, no interstitial loads, and a paced tap logs that none is there", async () => {
    chunk.fails = true;
    const { states, calls, loadAdSdks } = await pacedScreens(1);
    loadAdSdks();
    // Vitest words the failed import its own way; the failure's one line is what counts.
    await vi.waitFor(() => expect(logLines).toHaveLength(1));
    expect(logLines[0]).toMatch(/^\w*Error: /);
    const [state] = states;
    state?._showInterstitialAd();
    expect(logLines.at(-1)).toBe(NO_INTERSTITIAL_WARNING);
    expect([calls, state?._loadedInterstitial]).toEqual([[], null]);
  });
});
