// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { logLines, untilLogged } from "../support/debugLog";
import { withoutNetwork } from "../support/noNetwork";

const NO_INTERSTITIAL_WARNING = "Warning: attempt to show interstitial before loaded.";

/** The holders' chunk, counted as it loads; `fails` makes its load fail, as after a deploy. */
const chunk = vi.hoisted(() => ({ loads: 0, fails: false }));

afterEach(async () => {
  // The SDKs' code, which opening the gate sets loading too, is in before the next test asks for
  // its own mock: an import still under way takes the mocks asked for meanwhile with it, and
  // Vitest drops them, so that test would get the holders' real code.
  await vi.dynamicImportSettled();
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
  const { PacedScreenState, withInterstitialHolders } = await import("../../src/ads/pacedScreenState");
  const { adSdks, allowAdWork } = await import("../../src/ads/sdk");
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
  /**
   * Resolves once the holders' code has come and gone to every screen that asked for it: those
   * asked first, and promise callbacks run in the order they were added.
   */
  const handedOut = () => new Promise<void>((resolve) => withInterstitialHolders(() => resolve()));
  return { states, calls, allowAdWork, handedOut };
}

describe("the interstitial holders' code", () => {
  it("loads once the ad gate opens, once for every screen, and then each screen's ads are asked for", async () => {
    const { calls, allowAdWork, handedOut } = await pacedScreens(2);
    await vi.dynamicImportSettled();
    expect([chunk.loads, calls]).toEqual([0, []]);
    allowAdWork();
    await handedOut();
    expect(calls).toEqual(["banner load", "interstitial load", "banner load", "interstitial load"]);
    expect(chunk.loads).toBe(1);
  });

  it("makes nothing for a screen gone before it came", async () => {
    const { states, calls, allowAdWork, handedOut } = await pacedScreens(1);
    states[0]?.disposeOnce();
    allowAdWork();
    await handedOut();
    expect([chunk.loads, calls]).toEqual([1, []]);
  });

  it("that fails to load is logged, no interstitial loads, and a paced tap logs that none is there", async () => {
    chunk.fails = true;
    const { states, calls, allowAdWork } = await pacedScreens(1);
    allowAdWork();
    // Vitest words the failed import its own way; the failure's one line is what counts.
    await untilLogged(() => logLines.length > 0);
    expect(logLines[0]).toMatch(/^\w*Error: /);
    const [state] = states;
    state?._showInterstitialAd();
    expect(logLines.at(-1)).toBe(NO_INTERSTITIAL_WARNING);
    expect(calls).toEqual([]);
  });
});
