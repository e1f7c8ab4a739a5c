/*
 * Drives an interstitial holder over the plugin adapter, with a fake plugin whose loads and
 * full-screen events the test answers by hand. The usual path is a load asked for by the holder,
 * an answer given on the fake, and then a wait for the line this leaves in the debug log. The
 * first test replays its story on the web layer and demands the same lines; the others take a
 * failing load or a failing show through both ways the plugin can report it. Log and counter are
 * shared state, so order matters.
 */
import { describe, expect, it, vi } from "vitest";
import { Constant } from "../../../../src/ads/constant";
import { InterstitialHolder } from "../../../../src/ads/holders";
import { pluginMobileAds } from "../../../../src/ads/sdk/native/mobileAds";
import { WebInterstitialAd } from "../../../../src/ads/sdk/web/mobileAds";
import { interstitialStage } from "../../../../src/ads/sdk/web/stage";
import { useTestAdServer } from "../testAdServer";
import { FakeAdMobPlugin } from "./fakeAdMobPlugin";

const ads = useTestAdServer();
const { logLines } = ads;

const AD = `InterstitialAd(adUnitId: ${Constant.interstital})`;

/** The plugin adapter on a fake plugin, started as start-up starts it, with a holder on it. */
function nativeHolder() {
  const plugin = new FakeAdMobPlugin();
  const mobileAds = pluginMobileAds(plugin);
  void mobileAds.initialize({ adServerUrl: "https://ads.example.org" });
  const holder = new InterstitialHolder(mobileAds.interstitialAd, { disposed: false });
  // Await this before answering a load: the fake throws when its queue is empty. Exactly one
  // pending load is expected, so two asked for at once would fail here too.
  const loadRequested = () => vi.waitFor(() => expect(plugin.pendingLoads).toBe(1));
  return { plugin, holder, loadRequested };
}

/** Waits until the debug log has `count` lines, which must not be there yet. */
async function linesArrive(count: number): Promise<void> {
  // Called straight after an event is emitted, this proves the line was not written inside the
  // emit itself. With `count` 2, the log may hold at most one line at this point.
  expect(logLines.length).toBeLessThan(count);
  await vi.waitFor(() => expect(logLines).toHaveLength(count));
}

describe("AdMob interstitials through the plugin, as a holder sees them", () => {
  it("load, show and dismiss with the web layer's lines, in its order, each later than its event", async () => {
    const { plugin, holder, loadRequested } = nativeHolder();
    holder.load();
    await loadRequested();
    plugin.loadSucceeds();
    await linesArrive(1);
    expect(holder._loadedInterstitial).not.toBeNull();
    // Tests start with the counter at 2, so the 0 expected after the dismissal can only come from
    // this show, which takes it from 5 to 0.
    Constant.count = 5;
    holder.show();
    await vi.waitFor(() => expect(plugin.callNames("showInterstitial")).toHaveLength(1));
    plugin.emit("interstitialAdShowed");
    await linesArrive(2);
    plugin.emit("interstitialAdDismissed");
    await linesArrive(3);
    expect(Constant.count).toBe(0);
    // The test calls `load` just once; this second load is the holder's own, set off by the
    // dismissal.
    await loadRequested();
    plugin.loadSucceeds();
    await linesArrive(4);
    // A copy is needed because the log array is emptied in place before the web run.
    const nativeLines = [...logLines];

    // The same story on the web layer, over the test-ad server and its full-screen layer.
    logLines.length = 0;
    Constant.count = 5;
    const stopWatching = interstitialStage.watch(() => {});
    const web = new InterstitialHolder(WebInterstitialAd, { disposed: false });
    web.load();
    await vi.waitFor(() => expect(web._loadedInterstitial).not.toBeNull());
    web.show();
    await vi.waitFor(() => expect(interstitialStage.current).toBeDefined());
    interstitialStage.current?.displayed();
    await linesArrive(2);
    interstitialStage.current?.closed();
    // Waits for two lines at once, from 2 to 4: the dismissal and then the next load, which the
    // real test-ad server answers without the test's help.
    await linesArrive(4);
    stopWatching();

    expect(nativeLines).toEqual(logLines);
    expect(nativeLines).toEqual([
      `${AD} loaded`,
      "ad onAdShowedFullScreenContent.",
      `${AD} onAdDismissedFullScreenContent.`,
      `${AD} loaded`,
    ]);
  });

  it.each([
    {
      case: "the plugin's failed-to-load event",
      fail: (plugin: FakeAdMobPlugin) => plugin.loadFails(3, "No fill."),
      line: "InterstitialAd failed to load: LoadAdError(code: 3, message: No fill.).",
    },
    {
      case: "a rejected load with no event",
      // Only a message reaches the adapter this way, so the expected line has code 0 where the
      // event above carries 3.
      fail: (plugin: FakeAdMobPlugin) => plugin.rejectLoad("Loading failed"),
      line: "InterstitialAd failed to load: LoadAdError(code: 0, message: Loading failed).",
    },
  ])("fails a load through $case, retried three times at most", async ({ fail, line }) => {
    const { plugin, holder, loadRequested } = nativeHolder();
    holder.load();
    // Four rounds are the first load and its three retries. A retry is only asked for after a
    // failure, so the rounds must be answered one at a time.
    for (let failures = 1; failures <= 4; failures += 1) {
      await loadRequested();
      fail(plugin);
      await linesArrive(failures);
    }
    await ads.settled();
    expect(plugin.callNames("prepareInterstitial")).toHaveLength(4);
    expect(plugin.pendingLoads).toBe(0);
    expect(logLines).toEqual(Array(4).fill(line));
    expect(holder._interstitialLoadFailures).toBe(4);
  });

  it.each([
    {
      case: "the plugin's failed-to-show event",
      refusal: undefined,
      error: "AdError(code: 1, message: The ad was already shown.)",
    },
    {
      case: "a refused show, with nothing prepared",
      refusal: "No Interstitial can be shown. It was not prepared or maybe it failed to be prepared.",
      error:
        "AdError(code: 0, message: No Interstitial can be shown. It was not prepared or maybe it failed to be prepared.)",
    },
  ])(
    "fails a show through $case: logged, the count kept, a new load asked for",
    async ({ refusal, error }) => {
      const { plugin, holder, loadRequested } = nativeHolder();
      holder.load();
      await loadRequested();
      plugin.loadSucceeds();
      await linesArrive(1);
      plugin.showRefusal = refusal;
      Constant.count = 6;
      holder.show();
      await vi.waitFor(() => expect(plugin.callNames("showInterstitial")).toHaveLength(1));
      if (refusal === undefined) {
        plugin.emit("interstitialAdFailedToShow", { code: 1, message: "The ad was already shown." });
        await linesArrive(2);
      } else {
        // A refusal needs no event from the test, so its line may already be there; `linesArrive`
        // would fail on that.
        await vi.waitFor(() => expect(logLines).toHaveLength(2));
      }
      expect(logLines[1]).toBe(`${AD} onAdFailedToShowFullScreenContent: ${error}`);
      expect(Constant.count).toBe(6);
      // The new load is left unanswered on purpose: a loaded line would break the count of two
      // below.
      await loadRequested();
      // A stray dismissal after the failure reaches no one.
      plugin.emit("interstitialAdDismissed");
      await ads.settled();
      expect(logLines).toHaveLength(2);
    },
  );
});
