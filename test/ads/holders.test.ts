/*
 * Tests how interstitials are loaded, paced, shown and released, with fake SDKs that the test
 * answers by hand. A paced tap raises the shared count, and once the count reaches the threshold
 * the tap asks its screen's holder to show the ad it holds. Dismissing that ad resets the count,
 * releases the ad and requests the next one, while a failure to show leaves the count as it is.
 * Because the count is static and shared by all screens, it is set before each test. The later
 * part covers the Audience Network holder, which works by events and leaves the count alone, and
 * then the promise a paced step returns.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Constant } from "../../src/ads/constant";
import { AudienceNetworkInterstitialHolder, InterstitialHolder } from "../../src/ads/holders";
import { pacingStep, showInterstitial } from "../../src/ads/pacedScreenState";
import type {
  AudienceNetworkInterstitials,
  EventArguments,
  InterstitialAdResult,
  InterstitialLoadRequest,
} from "../../src/ads/sdk/api";
import { logLines } from "../support/debugLog";
import { hasSettled } from "../support/settled";
import { type FakeInterstitial, FakeLoader } from "./fakeMobileAds";

beforeEach(() => {
  // With 2 as the start, the third tap brings the count to 5, the first value at which a tap asks
  // for an ad.
  Constant.count = 2;
});

/** A screen state with its holder, as the home and outdoor screens delegate to it. */
function screenWithHolder() {
  const sdk = new FakeLoader();
  // The holder gets this very object, so setting disposed on it later is visible to the holder.
  const state = { disposed: false };
  const holder = new InterstitialHolder(sdk, state);
  // A paced step calls this method on the screen it is given, which is how the shared count leads
  // to that screen's own holder.
  const screen = { _showInterstitialAd: () => showInterstitial(holder) };
  /** The screen leaves for good: its state is disposed, and releases the holder. */
  const dispose = () => {
    // Marked before the holder is released, so the holder already sees a disposed screen while it
    // lets go of its ad.
    state.disposed = true;
    holder.dispose();
  };
  // The load stays pending until a test calls succeed or fail on the fake loader.
  holder.load();
  return { sdk, holder, screen, dispose };
}

const WARNING = "Warning: attempt to show interstitial before loaded.";
/**
 * The code and the message are those that FakeLoader.fail passes on.
 */
const FAILURE = "InterstitialAd failed to load: LoadAdError(code: 2, message: Network error: offline).";

describe("pacing with interstitials always ready", () => {
  it("shows on the third paced tap after launch, then on every fifth after a dismissal", () => {
    const { sdk, screen } = screenWithHolder();
    sdk.succeedAll();
    const shownOnTaps: number[] = [];
    for (let tap = 1; tap <= 13; tap += 1) {
      pacingStep(screen);
      // Finds an ad that was shown and not yet released, so it is undefined after a tap that
      // showed nothing.
      const shown = sdk.onScreen;
      if (shown !== undefined) {
        shownOnTaps.push(tap);
        shown.showed();
        shown.dismiss();
        // The dismissal has requested a new load; answering it here keeps an ad ready for the next
        // time the count is reached.
        sdk.succeedAll();
      }
    }
    // The count goes 3, 4, 5 on taps 1 to 3 and back to 0 on the dismissal. Taps 4 to 8 then bring
    // it from 1 to 5 again, and so do taps 9 to 13.
    expect(shownOnTaps).toEqual([3, 8, 13]);
    expect(sdk.ads.filter((ad) => ad.shows > 0)).toHaveLength(3);
  });

  it("asks the holder of the screen on which the threshold is reached", () => {
    const home = screenWithHolder();
    const outdoor = screenWithHolder();
    home.sdk.succeedAll();
    outdoor.sdk.succeedAll();
    pacingStep(home.screen);
    pacingStep(home.screen);
    // Both taps were on the home screen, 2 + 2 = 4. The outdoor screen's first tap makes it 5, so
    // the outdoor ad is shown and the home screen keeps its own.
    expect(Constant.count).toBe(4);
    pacingStep(outdoor.screen);
    expect(outdoor.sdk.onScreen).toBeDefined();
    expect(home.sdk.onScreen).toBeUndefined();
    expect(home.holder._loadedInterstitial).not.toBeNull();
  });
});

describe("loading", () => {
  it("holds the loaded ad, logs it and asks with the shared interstitial request", () => {
    const { sdk, holder } = screenWithHolder();
    const ad = sdk.succeed();
    expect(holder._loadedInterstitial).toBe(ad);
    expect(logLines).toEqual(["FakeInterstitial(ad1) loaded"]);
    expect(sdk.requests[0]?.adUnitId).toBe(Constant.interstital);
    // toBe compares identity: the holder must pass on the shared request object itself, not an
    // equal copy.
    expect(sdk.requests[0]?.request).toBe(Constant.request);
  });

  it("makes exactly four requests and logs four failures when every load fails", () => {
    const { sdk, holder } = screenWithHolder();
    // Each failure but the last makes the holder request again at once, so the loop goes on until
    // it gives up: one first request and three retries.
    while (sdk.pending > 0) sdk.fail();
    expect(sdk.requests).toHaveLength(4);
    expect(logLines).toEqual([FAILURE, FAILURE, FAILURE, FAILURE]);
    expect(holder._interstitialLoadFailures).toBe(4);
    expect(holder._loadedInterstitial).toBeNull();
  });

  it("counts failures afresh after a success", () => {
    const { sdk, holder, screen } = screenWithHolder();
    sdk.fail();
    sdk.fail();
    sdk.succeed();
    expect(holder._interstitialLoadFailures).toBe(0);
    // The tap raises the count past the limit, which still asks for the ad: reaching the threshold
    // is enough, no exact hit is needed.
    Constant.count = Constant.limit;
    pacingStep(screen);
    sdk.onScreen?.dismiss();
    while (sdk.pending > 0) sdk.fail();
    // 3 before the success, 1 after the dismissal, then 3 retries.
    expect(sdk.requests).toHaveLength(7);
  });
});

describe("showing", () => {
  it("logs the warning and leaves the count when nothing is held, then shows once one is", () => {
    const { sdk, screen } = screenWithHolder();
    // The tap raises 4 to 5 and asks for an ad, but the first load is still unanswered, so there
    // is only the warning. The count is not reset, so the next tap, at 6, asks again.
    Constant.count = 4;
    pacingStep(screen);
    expect(logLines).toEqual([WARNING]);
    expect(Constant.count).toBe(5);
    pacingStep(screen);
    expect(logLines).toEqual([WARNING, WARNING]);
    expect(Constant.count).toBe(6);
    const ad = sdk.succeed();
    // At 7 the ad has arrived and is shown; its dismissal sets the count back to 0.
    pacingStep(screen);
    expect(ad.shows).toBe(1);
    ad.dismiss();
    expect(Constant.count).toBe(0);
  });

  it("hands the ad over: it is no longer held and a second ask only warns", () => {
    const { sdk, holder, screen } = screenWithHolder();
    const ad = sdk.succeed();
    Constant.count = Constant.limit;
    pacingStep(screen);
    // The holder lets go of an ad as soon as it shows it. The second tap therefore finds nothing
    // to show and cannot show the same ad twice.
    expect(holder._loadedInterstitial).toBeNull();
    pacingStep(screen);
    expect(ad.shows).toBe(1);
    expect(logLines.at(-1)).toBe(WARNING);
  });

  it("resets the count to 0 on dismissal even above the limit, releases the ad and loads the next", () => {
    const { sdk, screen } = screenWithHolder();
    const ad = sdk.succeed();
    // The tap makes it 9. The dismissal sets 0 and does not subtract the limit, so surplus taps
    // are not carried over.
    Constant.count = 8;
    pacingStep(screen);
    ad.showed();
    expect(Constant.count).toBe(9);
    ad.dismiss();
    expect(Constant.count).toBe(0);
    expect(ad.disposed).toBe(true);
    expect(sdk.pending).toBe(1);
    // The first line, left out here, reports the load.
    expect(logLines.slice(1)).toEqual([
      "ad onAdShowedFullScreenContent.",
      "FakeInterstitial(ad1) onAdDismissedFullScreenContent.",
    ]);
  });

  it("leaves the count at a show failure, releases the ad and loads the next", () => {
    const { sdk, holder, screen } = screenWithHolder();
    const ad = sdk.succeed();
    Constant.count = 4;
    pacingStep(screen);
    ad.failToShow();
    // The count stays at 5, so the very next tap asks again, unlike after a dismissal, which needs
    // five more taps.
    expect(Constant.count).toBe(5);
    expect(ad.disposed).toBe(true);
    expect(sdk.pending).toBe(1);
    // A failure to show is not counted as a failed load, so it uses up none of the retries.
    expect(holder._interstitialLoadFailures).toBe(0);
    expect(logLines.at(-1)).toBe(
      "FakeInterstitial(ad1) onAdFailedToShowFullScreenContent: AdError(code: 0, message: no picture)",
    );
  });
});

describe("after the screen is disposed", () => {
  it("releases the held ad", () => {
    const { sdk, holder, dispose } = screenWithHolder();
    const ad = sdk.succeed();
    dispose();
    expect(ad.disposed).toBe(true);
    expect(holder._loadedInterstitial).toBeNull();
  });

  it("disposes without error when nothing is held", () => {
    const { dispose } = screenWithHolder();
    expect(dispose).not.toThrow();
  });

  it("leaves a load that completes later unshown", () => {
    const { sdk, screen, dispose } = screenWithHolder();
    dispose();
    // The load is answered after the screen has gone: it is still logged, but the ad is released
    // instead of held, so the tap below gets only the warning.
    const ad = sdk.succeed();
    Constant.count = Constant.limit;
    pacingStep(screen);
    expect(ad.shows).toBe(0);
    expect(ad.disposed).toBe(true);
    expect(logLines).toEqual(["FakeInterstitial(ad1) loaded", WARNING]);
  });

  it("still resets the count when an ad shown before is dismissed, and requests a load", () => {
    const { sdk, screen, dispose } = screenWithHolder();
    const ad = sdk.succeed();
    Constant.count = Constant.limit;
    pacingStep(screen);
    dispose();
    // An ad already handed over for showing is no longer the holder's, so disposing the screen
    // leaves it alone. It is released when it is dismissed.
    expect(ad.disposed).toBe(false);
    ad.dismiss();
    expect(Constant.count).toBe(0);
    expect(ad.disposed).toBe(true);
    expect(sdk.pending).toBe(1);
  });
});

/** An Audience Network SDK that records requests and lets the test send the events. */
class FakeAudienceNetwork implements AudienceNetworkInterstitials {
  /**
   * Keeps each request whole, with its listener, because send needs the listener to deliver
   * events.
   */
  readonly loads: InterstitialLoadRequest[] = [];
  shows = 0;
  refuse = false;
  loadInterstitialAd(request: InterstitialLoadRequest): Promise<boolean> {
    this.loads.push(request);
    return this.refuse ? Promise.reject(new Error("refused")) : Promise.resolve(true);
  }
  showInterstitialAd(): Promise<boolean> {
    this.shows += 1;
    return Promise.resolve(true);
  }
  send(kind: InterstitialAdResult, args?: EventArguments): void {
    // Reaches the latest request's listener only, so after a reload the events go to the new
    // request.
    this.loads.at(-1)?.listener(kind, args);
  }
}

function setUp() {
  const sdk = new FakeAudienceNetwork();
  const redraw = vi.fn();
  const holder = new AudienceNetworkInterstitialHolder(sdk, redraw);
  // Loads at once, so each test that uses setUp starts with one recorded request; the expected
  // load counts include it.
  holder.load();
  return { sdk, redraw, holder };
}

const placement = { placement_id: "1_2" };

describe("the home screen's Audience Network interstitial", () => {
  it("asks for the interstitial placement and logs every event", () => {
    const { sdk } = setUp();
    expect(sdk.loads[0]?.placementId).toBe(Constant.Facebookinterstital);
    sdk.send("CLICKED", { ...placement, invalidated: false });
    sdk.send("DISMISSED");
    expect(logLines).toEqual([
      ">> FAN > Interstitial Ad: CLICKED --> {placement_id: 1_2, invalidated: false}",
      ">> FAN > Interstitial Ad: DISMISSED --> null",
    ]);
  });

  it("shows nothing before the loaded event, then asks on every show without touching the count", () => {
    const { sdk, redraw, holder } = setUp();
    holder.showIfLoaded();
    // The ask before LOADED is dropped and not remembered: the event sets the flag and asks for a
    // redraw, but shows nothing by itself.
    expect(sdk.shows).toBe(0);
    sdk.send("LOADED", placement);
    expect(holder._facebookInterstitialLoaded).toBe(true);
    expect(redraw).toHaveBeenCalledTimes(1);
    holder.showIfLoaded();
    sdk.send("DISMISSED", { ...placement, invalidated: false });
    holder.showIfLoaded();
    expect(sdk.shows).toBe(2);
    expect(Constant.count).toBe(2);
  });

  it("clears the flag and loads again, without a redraw, when a dismissal says invalidated", () => {
    const { sdk, redraw, holder } = setUp();
    sdk.send("LOADED", placement);
    sdk.send("DISMISSED", { ...placement, invalidated: true });
    expect(holder._facebookInterstitialLoaded).toBe(false);
    // The first request and the one made on the invalidated dismissal; a failing ERROR event, in a
    // test below, adds none.
    expect(sdk.loads).toHaveLength(2);
    expect(redraw).toHaveBeenCalledTimes(1);
  });

  // Near misses of the boolean true that clears the flag; with each of them the loaded ad counts
  // as still usable.
  it.each([
    { case: "invalidated false", args: { ...placement, invalidated: false } },
    { case: "no invalidated entry", args: placement },
    { case: "invalidated as a text", args: { ...placement, invalidated: "true" } },
    { case: "no arguments", args: undefined },
  ])("keeps the flag on a dismissal with $case", ({ args }) => {
    const { sdk, holder } = setUp();
    sdk.send("LOADED", placement);
    sdk.send("DISMISSED", args);
    expect(holder._facebookInterstitialLoaded).toBe(true);
    expect(sdk.loads).toHaveLength(1);
  });

  it("neither retries nor changes the flag on an error", () => {
    const { sdk, holder } = setUp();
    sdk.send("ERROR", { ...placement, error_code: 1000 });
    expect(holder._facebookInterstitialLoaded).toBe(false);
    expect(sdk.loads).toHaveLength(1);
  });

  it("ignores a load request the SDK refuses", async () => {
    const sdk = new FakeAudienceNetwork();
    sdk.refuse = true;
    const unhandled = vi.fn();
    process.on("unhandledRejection", unhandled);
    new AudienceNetworkInterstitialHolder(sdk, vi.fn()).load();
    // Node reports an unhandled rejection once the microtasks have run, before the next task.
    await new Promise((resolve) => setImmediate(resolve));
    process.off("unhandledRejection", unhandled);
    expect(unhandled).not.toHaveBeenCalled();
    expect(sdk.loads).toHaveLength(1);
  });
});

describe("what a paced tap's step settles on", () => {
  // Neither tap shows an ad, for opposite reasons: the first has an ad ready but the count only
  // rises to 1, the second reaches the limit with no ad held. The step must not wait in either
  // case.
  it.each([
    { tap: "a tap below the limit", count: 0, held: true },
    { tap: "a tap at the limit with no ad held", count: Constant.limit - 1, held: false },
  ])("settles at once after $tap", async ({ count, held }) => {
    const { sdk, screen } = screenWithHolder();
    if (held) sdk.succeed();
    Constant.count = count;
    await expect(hasSettled(pacingStep(screen))).resolves.toBe(true);
  });

  it.each([
    { outcome: "dismissed", leave: (ad: FakeInterstitial) => ad.dismiss() },
    { outcome: "failed to show", leave: (ad: FakeInterstitial) => ad.failToShow() },
  ])("settles once the ad shown has left the screen: $outcome", async ({ leave }) => {
    const { sdk, screen } = screenWithHolder();
    const ad = sdk.succeed();
    Constant.count = Constant.limit - 1;
    // Kept without awaiting: the step's promise stays open while the ad is on screen, so awaiting
    // it here would block the test before the ad can leave.
    const step = pacingStep(screen);
    ad.showed();
    await expect(hasSettled(step)).resolves.toBe(false);
    // Both ways of leaving must settle the step, since otherwise a caller awaiting it would hang
    // after a failure to show.
    leave(ad);
    await expect(hasSettled(step)).resolves.toBe(true);
  });
});
