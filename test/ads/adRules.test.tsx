// @vitest-environment happy-dom
import { act, cleanup, render, screen, waitFor } from "@testing-library/preact";
import type { VNode } from "preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { AdSdks } from "../../src/ads/sdk/api/adSdks";
import type { BannerAd } from "../../src/ads/sdk/api/googleMobileAds";
import type { Screen } from "../../src/ui/screen";
import { logLines } from "../support/debugLog";

/** The ad rules' chunk, replaced by a recorder: what was asked of it, in order. */
const rules = vi.hoisted(() => ({ calls: [] as string[], loads: 0 }));

// Vitest moves this call above the imports, so the factory may only use what vi.hoisted has made
// ready, as `rules` is. The factory runs when the module is first imported, so a count of 0 loads
// shows that the chunk was not asked for.
vi.mock("../../src/ads/rules", () => {
  rules.loads += 1;
  const { calls } = rules;
  const banner: BannerAd = {
    adUnitId: "banner unit",
    size: { width: 320, height: 50 },
    // `void` drops the new length that push returns, so the promise resolves to undefined.
    load: async () => void calls.push("banner load"),
    dispose: async () => void calls.push("banner dispose"),
  };
  class InterstitialHolder {
    _loadedInterstitial = null;
    /**
     * Differs on purpose from the 0 a front reports before the rules have come, so a test can tell
     * which of the two answered.
     */
    _interstitialLoadFailures = 3;
    load = () => calls.push("interstitial load");
    show = () => calls.push("interstitial show");
    dispose = () => calls.push("interstitial dispose");
  }
  const adSdks = {
    googleMobileAds: { interstitialAd: {} },
    fullScreen: { InterstitialLayer: () => <p>the full-screen layer</p>, closeInterstitial: () => true },
  } as unknown as AdSdks;
  return {
    adSdks,
    InterstitialHolder,
    createAdMobBanner: () => {
      calls.push("banner made");
      return banner;
    },
    // Shows the unit's name, so finding the text also proves that the rules' banner was handed to
    // the view.
    AdMobBannerSlot: ({ banner: shown }: { banner: BannerAd }) => <p>banner view of {shown.adUnitId}</p>,
    NativeAdSlot: () => <p>native ad view</p>,
    startAdvertising: (_sdks: AdSdks, url: string) => calls.push(`start with ${url}`),
  };
});

afterEach(() => {
  cleanup();
  // Emptied in place, because the mocked module's functions keep hold of this very array; a new
  // one would not receive their calls.
  rules.calls.length = 0;
  rules.loads = 0;
});

/** Fresh copies of the fronts and of the start-up hold, which the fronts wait for. */
async function freshFronts() {
  // The fronts and the hold keep state at module level. Without the reset, a hold released in one
  // test would still be released in the next. All imports below come after it, so they share one
  // new copy of the hold, and its releaseAdWork reaches these fronts.
  vi.resetModules();
  const hold = await import("../../src/ads/startupHold");
  const fronts = await import("../../src/ads/adRules");
  const { AdMobBannerSlot, NativeAdSlot } = await import("../../src/ads/slots");
  const { PacedScreenState } = await import("../../src/ads/pacedScreenState");
  // Declared inside the function because it must extend the class from the fresh import.
  class PacedState extends PacedScreenState<Screen> {
    override initState(): void {
      this.loadAdMobAds();
    }
    build(): VNode {
      return (
        <>
          <AdMobBannerSlot banner={this._adMobBanner} />
          <NativeAdSlot />
          <fronts.InterstitialLayer />
        </>
      );
    }
  }
  return { ...hold, ...fronts, PacedState };
}

describe("the ad fronts of the first screen", () => {
  it("hold no ad and draw only the banner's empty box until ad work may go ahead", async () => {
    const { PacedState, closeInterstitial } = await freshFronts();
    const state = new PacedState();
    state.initState();
    const { container } = render(state.build());
    // Nothing releases the hold in this test, so the pause gives a load that ignores it time to
    // happen before the checks.
    await new Promise((resolve) => setTimeout(resolve, 20));
    const box = container.querySelector<HTMLElement>(".ad-banner");
    expect([box?.style.width, box?.style.height]).toEqual(["320px", "50px"]);
    // Only the banner's box is in the page: the native slot and the full-screen layer add no
    // element yet.
    expect(container.childElementCount).toBe(1);
    expect(state._loadedInterstitial).toBeNull();
    expect(state._interstitialLoadFailures).toBe(0);
    expect(closeInterstitial()).toBe(false);
    state._showInterstitialAd();
    expect(logLines).toEqual(["Warning: attempt to show interstitial before loaded."]);
    expect(rules.loads).toBe(0);
    expect(rules.calls).toEqual([]);
  });

  it("hand every call over in the order made once the rules have come, and draw the rules' views", async () => {
    const { PacedState, releaseAdWork, startAdvertising, closeInterstitial } = await freshFronts();
    startAdvertising("https://ads.example");
    const state = new PacedState();
    state.initState();
    render(state.build());
    // Disposed while ad work is still held. The calls are kept and not cancelled, so the expected
    // list has both loads before both disposals, even though the state was already gone when the
    // rules came.
    state.dispose();
    act(() => releaseAdWork());
    await screen.findByText("banner view of banner unit");
    expect(screen.getByText("native ad view")).toBeTruthy();
    expect(screen.getByText("the full-screen layer")).toBeTruthy();
    expect(rules.calls).toEqual([
      "start with https://ads.example",
      "banner made",
      "banner load",
      "interstitial load",
      "banner dispose",
      "interstitial dispose",
    ]);
    // Every front used here shares a single load of the chunk.
    expect(rules.loads).toBe(1);
    expect(state._interstitialLoadFailures).toBe(3);
    expect(closeInterstitial()).toBe(true);
    state._showInterstitialAd();
    // The show is handed over even though the state was disposed, and may arrive a moment later,
    // hence the wait.
    await waitFor(() => expect(rules.calls.at(-1)).toBe("interstitial show"));
  });

  it("log a chunk that does not load, once, and hand nothing over", async () => {
    vi.resetModules();
    // Unlike vi.mock, this is not hoisted: it takes effect for imports made after it, so the
    // modules are reset before it and imported below it.
    vi.doMock("../../src/ads/rules", () => {
      throw new Error("The ad rules' chunk did not load");
    });
    try {
      const { releaseAdWork } = await import("../../src/ads/startupHold");
      const { adRules, closeInterstitial, startAdvertising } = await import("../../src/ads/adRules");
      startAdvertising("https://ads.example");
      const used = vi.fn();
      adRules.use(used);
      releaseAdWork();
      // Two callers are waiting by now, startAdvertising and the spy, yet the failed load is to be
      // logged once and not once for each.
      await vi.waitFor(() => expect(logLines).toHaveLength(1));
      // The import's own failure, as the test runner words it.
      expect(logLines[0]).toMatch(/^Error: /);
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(used).not.toHaveBeenCalled();
      expect(closeInterstitial()).toBe(false);
    } finally {
      // In a finally block, so that a failed check does not leave the throwing factory in place
      // for later imports.
      vi.doUnmock("../../src/ads/rules");
    }
  });
});
