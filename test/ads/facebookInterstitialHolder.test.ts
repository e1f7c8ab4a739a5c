/*
 * Drives the Audience Network interstitial holder through a fake SDK and checks its flag, its load
 * requests, its redraws and its log lines. The holder hands a listener over with each load
 * request, and the fake keeps the request so that a test can send events to that listener. A
 * LOADED event sets the flag that showIfLoaded depends on, and a dismissal marked as invalidated
 * clears it and loads again. The pacing count is shared static state, so it is set anew before
 * each test.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Constant } from "../../src/ads/constant";
import { FacebookInterstitialHolder } from "../../src/ads/facebookInterstitialHolder";
import type {
  AudienceNetworkInterstitials,
  EventArguments,
  InterstitialAdResult,
  InterstitialLoadRequest,
} from "../../src/ads/sdk/api/audienceNetwork";
import { logLines } from "../support/debugLog";

/** An Audience Network SDK that records requests and lets the test send the events. */
class FakeAudienceNetwork implements AudienceNetworkInterstitials {
  readonly loads: InterstitialLoadRequest[] = [];
  shows = 0;
  refuse = false;
  loadInterstitialAd(request: InterstitialLoadRequest): Promise<boolean> {
    // A refused request has already been recorded above, so tests can count it like an accepted
    // one.
    this.loads.push(request);
    return this.refuse ? Promise.reject(new Error("refused")) : Promise.resolve(true);
  }
  /**
   * Sends no event by itself; a test that needs the ad to close must send DISMISSED.
   */
  showInterstitialAd(): Promise<boolean> {
    this.shows += 1;
    return Promise.resolve(true);
  }
  send(kind: InterstitialAdResult, args?: EventArguments): void {
    // Events go to the listener of the latest request. Before the first load there is none, and
    // the call does nothing.
    this.loads.at(-1)?.listener(kind, args);
  }
}

beforeEach(() => {
  Constant.count = 2;
});

function setUp() {
  const sdk = new FakeAudienceNetwork();
  const redraw = vi.fn();
  const holder = new FacebookInterstitialHolder(sdk, redraw);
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
    // An event without arguments is logged as null, not as an empty map.
    expect(logLines).toEqual([
      ">> FAN > Interstitial Ad: CLICKED --> {placement_id: 1_2, invalidated: false}",
      ">> FAN > Interstitial Ad: DISMISSED --> null",
    ]);
  });

  it("shows nothing before the loaded event, then asks on every show without touching the count", () => {
    const { sdk, redraw, holder } = setUp();
    holder.showIfLoaded();
    expect(sdk.shows).toBe(0);
    sdk.send("LOADED", placement);
    expect(holder._facebookInterstitialLoaded).toBe(true);
    expect(redraw).toHaveBeenCalledTimes(1);
    holder.showIfLoaded();
    sdk.send("DISMISSED", { ...placement, invalidated: false });
    holder.showIfLoaded();
    // Two shows from one LOADED event: the dismissal in between was not invalidated, so the flag
    // stayed set.
    expect(sdk.shows).toBe(2);
    expect(Constant.count).toBe(2);
  });

  it("clears the flag and loads again, without a redraw, when a dismissal says invalidated", () => {
    const { sdk, redraw, holder } = setUp();
    sdk.send("LOADED", placement);
    sdk.send("DISMISSED", { ...placement, invalidated: true });
    expect(holder._facebookInterstitialLoaded).toBe(false);
    // One load from setUp and one from the dismissal. The single redraw below belongs to the
    // LOADED event.
    expect(sdk.loads).toHaveLength(2);
    expect(redraw).toHaveBeenCalledTimes(1);
  });

  // Only the boolean true counts as invalidated; the text "true" and a missing entry leave the
  // flag and the load count alone.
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
    new FacebookInterstitialHolder(sdk, vi.fn()).load();
    // Node reports an unhandled rejection once the microtasks have run, before the next task.
    await new Promise((resolve) => setImmediate(resolve));
    // Removed before the checks, so a failing one cannot leave the listener on the process for
    // later tests.
    process.off("unhandledRejection", unhandled);
    expect(unhandled).not.toHaveBeenCalled();
    // Proves the refused request was really made; otherwise the check above would pass for a load
    // that did nothing.
    expect(sdk.loads).toHaveLength(1);
  });
});
