/*
 * Checks the Audience Network interstitial from its load over the test-ad server to its dismissal,
 * then the log lines of the native and banner listeners. A load's events are gathered in an array
 * that fills after the call returns, so the tests wait on its length. The interstitial goes on
 * screen through a shared stage, where the test plays the layer by calling `displayed` and
 * `closed`. Showing needs both a loaded ad and someone watching that stage.
 */
import { describe, expect, it, vi } from "vitest";
import { logBannerAdEvent, logNativeAdEvent } from "../../../../src/ads/adLog";
import { Constant } from "../../../../src/ads/constant";
import { AudienceNetworkInterstitialHolder } from "../../../../src/ads/holders";
import type { EventArguments, InterstitialAdResult } from "../../../../src/ads/sdk/api";
import { webAudienceNetworkCalls } from "../../../../src/ads/sdk/web/audienceNetwork";
import { interstitialStage } from "../../../../src/ads/sdk/web/stage";
import { useTestAdServer } from "../testAdServer";

const { interstitialAd } = webAudienceNetworkCalls;
const ads = useTestAdServer();
const { logLines } = ads;

type Event = [InterstitialAdResult, EventArguments | undefined];

/**
 * Returns the array at once, still empty; the listener goes on pushing to it as events arrive, so
 * callers hold a live record rather than a result.
 */
function loadInterstitial(): Event[] {
  const events: Event[] = [];
  void interstitialAd.loadInterstitialAd({
    placementId: Constant.Facebookinterstital,
    listener: (kind, args) => events.push([kind, args]),
  });
  return events;
}

const placement = Constant.Facebookinterstital;

describe("the Audience Network interstitial over the ad server", () => {
  it("reports loaded later, then displayed, impression and an invalidating dismissal", async () => {
    // The empty callback is enough: having a watcher is what lets the show below answer true.
    const stop = interstitialStage.watch(() => {});
    const events = loadInterstitial();
    expect(events).toEqual([]);
    await vi.waitFor(() =>
      expect(events).toEqual([["LOADED", { placement_id: placement, invalidated: false }]]),
    );
    expect(ads.harness.requests[0]?.searchParams.get("format")).toBe("fan-interstitial");
    expect(ads.harness.requests[0]?.searchParams.get("unit")).toBe(placement);

    // Once this is true the stage holds the ad, so the two reports below have something to act on.
    expect(await interstitialAd.showInterstitialAd()).toBe(true);
    interstitialStage.current?.displayed();
    interstitialStage.current?.closed();
    await vi.waitFor(() => expect(events).toHaveLength(4));
    // The ad counts as invalidated from DISPLAYED on, not just from the dismissal: LOADED said
    // false, these three say true.
    expect(events.slice(1)).toEqual([
      ["DISPLAYED", { placement_id: placement, invalidated: true }],
      ["LOGGING_IMPRESSION", { placement_id: placement, invalidated: true }],
      ["DISMISSED", { placement_id: placement, invalidated: true }],
    ]);
    // The ad is used up, so a second show answers false although the stage is still watched.
    expect(await interstitialAd.showInterstitialAd()).toBe(false);
    stop();
  });

  it("shows nothing before it has loaded, and stays ready when nothing can show it", async () => {
    const events = loadInterstitial();
    expect(await interstitialAd.showInterstitialAd()).toBe(false);
    await vi.waitFor(() => expect(events).toHaveLength(1));
    // Loaded by now, but nobody watches the stage. This refusal must not use the ad up, or the
    // show after `watch` would fail as well.
    expect(await interstitialAd.showInterstitialAd()).toBe(false);
    const stop = interstitialStage.watch(() => {});
    expect(await interstitialAd.showInterstitialAd()).toBe(true);
    interstitialStage.current?.displayed();
    interstitialStage.current?.closed();
    stop();
  });

  it.each([
    { case: "the server is down", base: "down", code: 1000 },
    { case: "it answers HTTP 500", base: "status500", code: 2000 },
    { case: "it has no ad", base: "noFill", code: 1001 },
    { case: "it answers with garbage", base: "garbage", code: 2001 },
    { case: "its answer is 20 MB", base: "tooLarge", code: 2001 },
    { case: "its answer is nested 100,000 deep", base: "tooDeep", code: 2001 },
  ] as const)("reports an error when $case", async ({ base, code }) => {
    // Must come before the load, since it initialises the SDKs again and only later loads go to
    // the new server.
    ads.useServer(base);
    const events = loadInterstitial();
    await vi.waitFor(() => expect(events).toHaveLength(1));
    expect(events[0]?.[0]).toBe("ERROR");
    expect(events[0]?.[1]).toMatchObject({ placement_id: placement, invalidated: false, error_code: code });
  });

  it("drops the events of a load that a newer load replaced", async () => {
    const first = loadInterstitial();
    const second = loadInterstitial();
    await vi.waitFor(() => expect(second).toHaveLength(1));
    // Waits for the replaced load's answer too; without this, `first` might be empty only because
    // its answer was still on the way.
    await ads.settled();
    expect(first).toEqual([]);
  });

  it("gives the home screen's holder its loaded event, and a new load after the dismissal", async () => {
    const stop = interstitialStage.watch(() => {});
    const redraw = vi.fn();
    const holder = new AudienceNetworkInterstitialHolder(interstitialAd, redraw);
    holder.load();
    await vi.waitFor(() => expect(redraw).toHaveBeenCalledTimes(1));
    holder.showIfLoaded();
    await vi.waitFor(() => expect(interstitialStage.current).toBeDefined());
    interstitialStage.current?.displayed();
    interstitialStage.current?.closed();
    // The second redraw is the sign that the load following the dismissal has come in. The test
    // itself called `load` once, so the second request counted below is the holder's.
    await vi.waitFor(() => expect(redraw).toHaveBeenCalledTimes(2));
    expect(ads.harness.requests).toHaveLength(2);
    expect(logLines).toEqual([
      `>> FAN > Interstitial Ad: LOADED --> {placement_id: ${placement}, invalidated: false}`,
      `>> FAN > Interstitial Ad: DISPLAYED --> {placement_id: ${placement}, invalidated: true}`,
      `>> FAN > Interstitial Ad: LOGGING_IMPRESSION --> {placement_id: ${placement}, invalidated: true}`,
      `>> FAN > Interstitial Ad: DISMISSED --> {placement_id: ${placement}, invalidated: true}`,
      `>> FAN > Interstitial Ad: LOADED --> {placement_id: ${placement}, invalidated: false}`,
    ]);
    stop();
  });
});

describe("the Audience Network view listeners' log lines", () => {
  // Both listeners print these arguments alike, but banner lines have two spaces after the arrow
  // and native lines one.
  const args = { placement_id: "1_2", invalidated: false };
  it.each([
    {
      listener: logNativeAdEvent,
      kind: "MEDIA_DOWNLOADED",
      line: "Native Ad: MEDIA_DOWNLOADED --> {placement_id: 1_2, invalidated: false}",
    },
    {
      listener: logNativeAdEvent,
      kind: "ERROR",
      line: "Native Ad: ERROR --> {placement_id: 1_2, invalidated: false}",
    },
    {
      listener: logBannerAdEvent,
      kind: "LOADED",
      line: "Banner Ad: LOADED -->  {placement_id: 1_2, invalidated: false}",
    },
    {
      listener: logBannerAdEvent,
      kind: "CLICKED",
      line: "Banner Ad: CLICKED -->  {placement_id: 1_2, invalidated: false}",
    },
  ] as const)("logs $line", ({ listener, kind, line }) => {
    // The two listeners accept different kinds, so the union cannot be called directly; the cast
    // relies on the table pairing each kind with a listener that takes it.
    (listener as (kind: string, args: EventArguments) => void)(kind, args);
    expect(logLines).toEqual([line]);
  });
});
