// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";

const NO_INTERSTITIAL_WARNING = "Warning: attempt to show interstitial before loaded.";

import { logLines } from "../support/debugLog";
import { withoutNetwork } from "../support/noNetwork";

/** The holders' chunk, counted as it loads; `fails` makes its load fail, as after a deploy. */
const chunk = vi.hoisted(() => ({ loads: 0, fails: false }));

afterEach(() => {
  chunk.loads = 0;
  chunk.fails = false;
  vi.restoreAllMocks();
  vi.doUnmock("../../src/ads/holders");
  vi.resetModules();
});

// Ad loads go to the network; here there is none.
withoutNetwork();

/**
 * Fresh modules, as in a new run, and a screen with paced taps made `count` times, each asking for
 * its AdMob ads as it is created; the SDK calls those asks reach are recorded.
 */
async function pacedScreens(count: number) {
  vi.doMock("../../src/ads/holders", async (importOriginal) => {
    chunk.loads += 1;
    if (chunk.fails) throw new TypeError("Failed to fetch dynamically imported module");
    return importOriginal();
  });
  const { PacedScreenState } = await import("../../src/ads/pacedScreenState");
  const { allowAdWork } = await import("../../src/ads/sdk");
  const { WebBannerAd, WebInterstitialAd } = await import("../../src/ads/sdk/web/mobileAds");
  const { Screen } = await import("../../src/ui/screen");
  // At the web stand-in, which the facade passes every call on to in the order made.
  const calls: string[] = [];
  vi.spyOn(WebInterstitialAd, "load").mockImplementation(() => void calls.push("interstitial load"));
  vi.spyOn(WebBannerAd.prototype, "load").mockImplementation(async () => void calls.push("banner load"));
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
  return { states, calls, allowAdWork };
}

describe("the interstitial holders' code", () => {
  it("loads once the ad gate opens, once for every screen, and then each screen's ads are asked for", async () => {
    const { calls, allowAdWork } = await pacedScreens(2);
    await vi.dynamicImportSettled();
    expect([chunk.loads, calls]).toEqual([0, []]);
    allowAdWork();
    await vi.waitFor(() => expect(calls).toHaveLength(4));
    expect(calls).toEqual(["banner load", "interstitial load", "banner load", "interstitial load"]);
    expect(chunk.loads).toBe(1);
  });

  it("makes nothing for a screen gone before it came", async () => {
    const { states, calls, allowAdWork } = await pacedScreens(1);
    states[0]?.disposeOnce();
    allowAdWork();
    await vi.waitFor(() => expect(chunk.loads).toBe(1));
    await vi.dynamicImportSettled();
    expect(calls).toEqual([]);
  });

  it("that fails to load is logged, no interstitial loads, and a paced tap logs that none is there", async () => {
    chunk.fails = true;
    const { states, calls, allowAdWork } = await pacedScreens(1);
    allowAdWork();
    // Vitest words the failed import its own way; the failure's one line is what counts.
    await vi.waitFor(() => expect(logLines).toHaveLength(1));
    expect(logLines[0]).toMatch(/^\w*Error: /);
    const [state] = states;
    state?._showInterstitialAd();
    expect(logLines.at(-1)).toBe(NO_INTERSTITIAL_WARNING);
    expect(calls).toEqual([]);
  });
});
