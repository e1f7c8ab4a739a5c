import { afterAll, afterEach, beforeAll, beforeEach, vi } from "vitest";
import { Constant } from "../../../src/ads/constant";
import { allowAdWork } from "../../../src/ads/sdk";
import { EventQueue } from "../../../src/ads/sdk/base";
import { AdServerClient } from "../../../src/ads/sdk/web/adServer";
import { webAudienceNetworkCalls } from "../../../src/ads/sdk/web/audienceNetwork";
import { webMobileAds } from "../../../src/ads/sdk/web/mobileAds";
import { logLines } from "../../support/debugLog";
import { type AdServerHarness, type BASES, startAdServer } from "./adServerHarness";

/**
 * Keeps track of what the SDKs still have in hand: every load sent to an ad server until it has
 * its answer, and every event posted until it is delivered or dropped. `settled` resolves once
 * both have run out, including whatever the delivered events set going, so a test can then check
 * that nothing more reached a listener. A load that is never answered keeps it waiting.
 */
function trackSdkWork(): { settled: () => Promise<void> } {
  const loads = new Set<Promise<unknown>>();
  /** Per queue, the events posted and not yet delivered or dropped, each with its way to end. */
  const events = new Map<EventQueue, Map<Promise<void>, () => void>>();
  const requestCreative = AdServerClient.prototype.requestCreative;
  vi.spyOn(AdServerClient.prototype, "requestCreative").mockImplementation(function (
    this: AdServerClient,
    ...args
  ) {
    const load = requestCreative.apply(this, args);
    loads.add(load);
    void load.finally(() => loads.delete(load));
    return load;
  });
  const post = EventQueue.prototype.post;
  const clear = EventQueue.prototype.clear;
  vi.spyOn(EventQueue.prototype, "post").mockImplementation(function (this: EventQueue, deliver) {
    const queued = events.get(this) ?? new Map<Promise<void>, () => void>();
    events.set(this, queued);
    let end = (): void => {};
    const done = new Promise<void>((resolve) => {
      end = () => {
        queued.delete(done);
        resolve();
      };
    });
    queued.set(done, end);
    post.call(this, () => {
      try {
        deliver();
      } finally {
        end();
      }
    });
  });
  vi.spyOn(EventQueue.prototype, "clear").mockImplementation(function (this: EventQueue) {
    clear.call(this);
    for (const end of [...(events.get(this)?.values() ?? [])]) end();
  });
  return {
    async settled() {
      for (;;) {
        const open = [...loads, ...[...events.values()].flatMap((queued) => [...queued.keys()])];
        if (open.length === 0) return;
        await Promise.all(open);
      }
    },
  };
}

/**
 * Runs the ad servers for a test file: each test starts with both SDKs initialised on the real
 * test-ad server, the counter at its launch value, and ends once the SDKs' work is done; `logLines`
 * is the debug log, captured for every test. The SDKs' code is let load at once, since these tests
 * do not run the app's start-up.
 */
export function useTestAdServer() {
  let harness: AdServerHarness | undefined;
  let work: { settled: () => Promise<void> } | undefined;
  beforeAll(async () => {
    allowAdWork();
    harness = await startAdServer();
  });
  afterAll(() => harness?.close());
  beforeEach(() => {
    const servers = started();
    useServer("testAds");
    servers.requests.length = 0;
    servers.largeBodyBytesSent.length = 0;
    Constant.count = 2;
    work = trackSdkWork();
  });
  // What a test set going ends within it: no load carries on into the next test, or outlives the
  // servers, whose closing would then cut it off.
  afterEach(async () => {
    await work?.settled();
    vi.restoreAllMocks();
  });
  function started(): AdServerHarness {
    if (harness === undefined) throw new Error("The ad servers are not running yet.");
    return harness;
  }
  /** Initialises both SDKs again, on one of the harness's servers; later loads go there. */
  function useServer(name: keyof typeof BASES | "down"): void {
    const settings = { adServerUrl: started().base(name) };
    void webAudienceNetworkCalls.init(settings);
    void webMobileAds.initialize(settings);
  }
  return {
    logLines,
    useServer,
    /** Resolves once every ad load has been answered and every SDK event delivered or dropped. */
    settled(): Promise<void> {
      if (work === undefined) throw new Error("The SDKs' work is tracked from the first test on.");
      return work.settled();
    },
    get harness(): AdServerHarness {
      return started();
    },
  };
}
