/*
 * Tests AdMob interstitials and banners on the web, from the request sent to the test-ad server to
 * the callbacks the app gets. The helpers turn callback-style loads into promises or mocks, and
 * find a request again by its format. Loading and showing report back later, so checks wait for a
 * callback, or let all work settle before claiming that none came. For shows, the test stands in
 * for the full-screen layer through the shared stage.
 */
import { describe, expect, it, vi } from "vitest";
import { Constant } from "../../../../src/ads/constant";
import { InterstitialHolder } from "../../../../src/ads/holders";
import type { AdError } from "../../../../src/ads/sdk/api";
import type { Creative } from "../../../../src/ads/sdk/web/adServer";
import { WebBannerAd, WebInterstitialAd } from "../../../../src/ads/sdk/web/mobileAds";
import { interstitialStage, type StagedInterstitial } from "../../../../src/ads/sdk/web/stage";
import { useTestAdServer } from "../testAdServer";

const ads = useTestAdServer();
const { logLines } = ads;

type Outcome = { ad: WebInterstitialAd } | { error: AdError };

/** Loads one interstitial with the app's request; resolves with whichever handler ran. */
function loadInterstitial(adUnitId = Constant.interstital): {
  outcome: Promise<Outcome>;
  answeredAtOnce: boolean;
} {
  // The promise's executor runs at once, so `load` has been called by the time this function
  // returns. A handler run inside that call would therefore leave true here; one run later no
  // longer changes the boolean already returned.
  let answered = false;
  const outcome = new Promise<Outcome>((resolve) => {
    WebInterstitialAd.load({
      adUnitId,
      request: Constant.request,
      adLoadCallback: {
        onAdLoaded: (ad) => {
          answered = true;
          resolve({ ad });
        },
        onAdFailedToLoad: (error) => {
          answered = true;
          resolve({ error });
        },
      },
    });
  });
  return { outcome, answeredAtOnce: answered };
}

async function loadedInterstitial(): Promise<WebInterstitialAd> {
  const outcome = await loadInterstitial().outcome;
  // Fails with the load's own error, which tells more than a later check on a missing ad would.
  if (!("ad" in outcome)) throw new Error(`The load failed: ${outcome.error}`);
  return outcome.ad;
}

/**
 * Default values are made anew on each call, so two banners never share a mock or its count of
 * calls.
 */
function newBanner(onAdFailedToLoad = vi.fn(), onAdLoaded = vi.fn()) {
  const banner = new WebBannerAd({
    adUnitId: Constant.banner,
    size: { width: 320, height: 50 },
    request: {},
    listener: { onAdLoaded, onAdFailedToLoad },
  });
  return { banner, onAdLoaded, onAdFailedToLoad };
}

function query(format: string): URLSearchParams {
  // Takes the first request of that format, so it suits tests that send one per format. The
  // harness empties its list before each test.
  const found = ads.harness.requests.find((url) => url.searchParams.get("format") === format);
  if (found === undefined) throw new Error(`No ${format} request reached the server.`);
  return found.searchParams;
}

/** Stands in for the app's interstitial layer: what is on screen, or undefined. */
function watchStage(): { readonly current: () => StagedInterstitial | undefined; stop: () => void } {
  // Watching is what makes a show possible. The stage is one object for the whole file, so call
  // `stop` at the end, or the case in which no layer can show the ad would find a watcher.
  const stop = interstitialStage.watch(() => {});
  return { current: () => interstitialStage.current, stop };
}

describe("loads over the ad server", () => {
  it("sends the banner a plain request and the interstitial foo, bar, the content address and non-personalised", async () => {
    const { banner, onAdLoaded } = newBanner();
    // Resolves without waiting for the ad, which is why `onAdLoaded` is waited for separately
    // below.
    await banner.load();
    await loadedInterstitial();
    await vi.waitFor(() => expect(onAdLoaded).toHaveBeenCalledWith(banner));

    const bannerQuery = query("admob-banner");
    expect(bannerQuery.get("unit")).toBe(Constant.banner);
    expect([bannerQuery.get("width"), bannerQuery.get("height")]).toEqual(["320", "50"]);
    // The banner's request is an empty object, and what it leaves out must be missing from the
    // address rather than sent empty.
    expect(bannerQuery.getAll("keyword")).toEqual([]);
    expect(bannerQuery.has("content_url")).toBe(false);
    expect(bannerQuery.has("non_personalized")).toBe(false);

    const interstitialQuery = query("admob-interstitial");
    expect(interstitialQuery.get("unit")).toBe(Constant.interstital);
    // Keywords travel as one repeated parameter, so `get` would return just "foo".
    expect(interstitialQuery.getAll("keyword")).toEqual(["foo", "bar"]);
    expect(interstitialQuery.get("content_url")).toBe(Constant.request.contentUrl);
    expect(interstitialQuery.get("non_personalized")).toBe("1");
    banner.dispose();
  });

  it("answers later, never inside the call that loads", async () => {
    const { outcome, answeredAtOnce } = loadInterstitial();
    expect(answeredAtOnce).toBe(false);
    const { ad } = (await outcome) as { ad: WebInterstitialAd };
    expect(String(ad)).toBe(`InterstitialAd(adUnitId: ${Constant.interstital})`);
  });

  it.each([
    { case: "the server is down", base: "down", code: 2 },
    { case: "it answers HTTP 500", base: "status500", code: 0 },
    { case: "it refuses the request", base: "status400", code: 1 },
    { case: "it has no ad", base: "noFill", code: 3 },
    { case: "it answers with garbage", base: "garbage", code: 0 },
    { case: "its JSON is not an object", base: "notAnObject", code: 0 },
    { case: "its ad is of another format", base: "wrongFormat", code: 0 },
    { case: "its answer is 20 MB", base: "tooLarge", code: 0 },
    { case: "its answer is nested 100,000 deep", base: "tooDeep", code: 0 },
  ] as const)("fails interstitial and banner loads when $case", async ({ base, code }) => {
    ads.useServer(base);
    const outcome = await loadInterstitial().outcome;
    // For a load that succeeded this gives false, which equals none of the codes, so an unexpected
    // ad fails the test.
    expect("error" in outcome && outcome.error.code).toBe(code);

    const { banner, onAdFailedToLoad, onAdLoaded } = newBanner();
    await banner.load();
    await vi.waitFor(() => expect(onAdFailedToLoad).toHaveBeenCalledTimes(1));
    // The failure handler gets the error as its second argument.
    expect(onAdFailedToLoad.mock.calls[0]?.[1]).toMatchObject({ code });
    expect(onAdLoaded).not.toHaveBeenCalled();
    expect(banner.creative).toBeUndefined();
  });

  it("fails the load as a network error when the server does not answer in time", async () => {
    ads.useServer("silent");
    // Set before the load, so that the client's time limit runs on the fake clock. Only these two
    // timer functions are replaced; the rest stays real, because the request must still travel to
    // the server.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    try {
      const { outcome } = loadInterstitial();
      // The request has to arrive first, so that what runs out is the wait for an answer and not
      // the sending.
      await vi.waitFor(() => expect(ads.harness.requests).toHaveLength(1));
      // Moves the clock on by 15 seconds without a real wait, enough for the load to give up.
      await vi.advanceTimersByTimeAsync(15_000);
      expect(await outcome).toMatchObject({
        error: { code: 2, message: "Network error: the ad server did not answer in time" },
      });
    } finally {
      // Runs even when a check above fails, so that later tests do not inherit a stopped clock.
      vi.useRealTimers();
    }
  });

  it.each([
    {
      base: "tooLarge",
      largeAnswers: 4,
      line: "InterstitialAd failed to load: LoadAdError(code: 0, message: Internal error: the ad server's answer is larger than 1048576 bytes, more than this app reads).",
    },
    {
      base: "tooDeep",
      largeAnswers: 0,
      line: "InterstitialAd failed to load: LoadAdError(code: 0, message: Internal error: the JSON is nested deeper than 32 levels).",
    },
  ] as const)(
    "reads a $base answer only up to its bound and logs why the load failed",
    async ({ base, largeAnswers, line }) => {
      ads.useServer(base);
      const holder = new InterstitialHolder(WebInterstitialAd, { disposed: false });
      holder.load();
      // The holder stops at four failures, the first load and three retries. All four answers
      // break the bound, hence four large bodies for `tooLarge`; the deeply nested answer is not
      // counted as one.
      await vi.waitFor(() => expect(holder._interstitialLoadFailures).toBe(4));
      expect(logLines).toEqual(Array(4).fill(line));
      // The client hangs up once past the bound, long before the 20 MB are out.
      expect(ads.harness.largeBodyBytesSent).toHaveLength(largeAnswers);
      // The server can send more than the client reads before it notices the hang-up, so the check
      // is against the full 20,971,520 bytes and not the bound of 1,048,576.
      for (const sent of ads.harness.largeBodyBytesSent) expect(sent).toBeLessThan(20 * 1024 * 1024);
    },
  );

  it("fails the load of an ad unit the server does not know the form of", async () => {
    // The server itself turns this unit down with HTTP 400, which reaches the app as code 1, an
    // invalid request, and not as the code 3 of a server without an ad.
    const outcome = await loadInterstitial("not-an-ad-unit").outcome;
    expect("error" in outcome && String(outcome.error)).toBe(
      "LoadAdError(code: 1, message: Invalid request: the ad server answered HTTP 400)",
    );
  });

  it("makes four requests and logs four failures through a holder when the server keeps failing", async () => {
    ads.useServer("status500");
    const holder = new InterstitialHolder(WebInterstitialAd, { disposed: false });
    holder.load();
    await vi.waitFor(() => expect(holder._interstitialLoadFailures).toBe(4));
    // Lets a fifth request show itself, if one were on its way, before the four are counted.
    await ads.settled();
    expect(ads.harness.requests).toHaveLength(4);
    expect(logLines).toEqual(
      Array(4).fill(
        "InterstitialAd failed to load: LoadAdError(code: 0, message: Internal error: the ad server answered HTTP 500).",
      ),
    );
  });
});

describe("an AdMob banner", () => {
  it("sends nothing once disposed before its answer", async () => {
    const { banner, onAdLoaded, onAdFailedToLoad } = newBanner();
    await banner.load();
    // `load` has resolved but its answer has not been delivered, so this falls between the two.
    await banner.dispose();
    // Only after the answer has come and the queue has run out does the silence of both handlers
    // mean anything.
    await ads.settled();
    expect(onAdLoaded).not.toHaveBeenCalled();
    expect(onAdFailedToLoad).not.toHaveBeenCalled();
    expect(banner.creative).toBeUndefined();
  });

  it("tells its view when the creative comes and when it goes at dispose", async () => {
    const { banner, onAdLoaded } = newBanner();
    const seen: (Creative | undefined)[] = [];
    // The notice carries no creative; the callback reads the banner at that moment. `seen` thus
    // ends as the creative followed by undefined.
    banner.watch(() => seen.push(banner.creative));
    await banner.load();
    await vi.waitFor(() => expect(onAdLoaded).toHaveBeenCalled());
    expect(seen[0]).toMatchObject({ format: "admob-banner", headline: expect.any(String) });
    expect(seen[0]?.image).toBe(`${ads.harness.base("testAds")}/images/admob-icon.svg`);
    await banner.dispose();
    expect(seen).toHaveLength(2);
    expect(seen[1]).toBeUndefined();
  });
});

describe("showing an AdMob interstitial", () => {
  // Records names and errors in the order they come. Call it before `show`, so that the handlers
  // are in place when the events are delivered.
  function callbacks(ad: WebInterstitialAd) {
    const events: string[] = [];
    const errors: AdError[] = [];
    ad.fullScreenContentCallback = {
      onAdShowedFullScreenContent: () => events.push("showed"),
      onAdDismissedFullScreenContent: () => events.push("dismissed"),
      onAdFailedToShowFullScreenContent: (_ad, error) => {
        events.push("failed");
        errors.push(error);
      },
    };
    return { events, errors };
  }

  it("puts it on screen, reports showed and dismissed, and refuses a second show", async () => {
    const layer = watchStage();
    const ad = await loadedInterstitial();
    const { events, errors } = callbacks(ad);
    await ad.show();
    // Kept in a variable because the stage lets go of the ad once it is closed.
    const onScreen = layer.current();
    expect(onScreen?.creative.image).toBe(`${ads.harness.base("testAds")}/images/admob-interstitial.svg`);
    onScreen?.displayed();
    onScreen?.closed();
    // Both reports have been made, yet nothing is delivered inside those calls; the handlers run
    // later, in the order of the reports.
    expect(events).toEqual([]);
    await vi.waitFor(() => expect(events).toEqual(["showed", "dismissed"]));
    expect(layer.current()).toBeUndefined();
    // An interstitial can be shown once, so this fails with code 1 even though the layer is still
    // there and free.
    await ad.show();
    await vi.waitFor(() => expect(errors.map((e) => e.code)).toEqual([1]));
    layer.stop();
  });

  it.each([
    { case: "no layer can show it", base: "testAds", layer: false, code: 3 },
    { case: "it has no picture", base: "noImage", layer: true, code: 0 },
  ] as const)("fails to show when $case", async ({ base, layer, code }) => {
    ads.useServer(base);
    // With the picture missing a layer is present, so the failure cannot be put down to the stage;
    // in the other case its absence is the cause.
    const stage = layer ? watchStage() : undefined;
    const ad = await loadedInterstitial();
    const { events, errors } = callbacks(ad);
    await ad.show();
    expect(interstitialStage.current).toBeUndefined();
    await vi.waitFor(() => expect(events).toEqual(["failed"]));
    expect(errors[0]?.code).toBe(code);
    stage?.stop();
  });

  it("fails to show when its picture does not load", async () => {
    ads.useServer("brokenImage");
    const layer = watchStage();
    const ad = await loadedInterstitial();
    const { events, errors } = callbacks(ad);
    await ad.show();
    // The layer gives only the reason; the expected message shows it set into a longer sentence,
    // under code 0.
    layer.current()?.failed("its image failed to load");
    await vi.waitFor(() => expect(events).toEqual(["failed"]));
    expect(String(errors[0])).toBe(
      "AdError(code: 0, message: The creative cannot be shown: its image failed to load.)",
    );
    expect(layer.current()).toBeUndefined();
    layer.stop();
  });

  it("leaves the screen without a word when disposed while shown", async () => {
    const layer = watchStage();
    const ad = await loadedInterstitial();
    const { events } = callbacks(ad);
    await ad.show();
    const onScreen = layer.current();
    await ad.dispose();
    // A late report from a layer that still holds the ad. It must not bring a dismissed event
    // after the disposal.
    onScreen?.closed();
    await ads.settled();
    expect(layer.current()).toBeUndefined();
    expect(events).toEqual([]);
    layer.stop();
  });
});
