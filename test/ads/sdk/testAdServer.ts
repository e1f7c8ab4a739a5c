import { afterAll, afterEach, beforeAll, beforeEach, vi } from "vitest";
import { Constant } from "../../../src/ads/constant";
import { loadAdSdks } from "../../../src/ads/sdk";
import { initAudienceNetwork } from "../../../src/ads/sdk/audienceNetwork";
import { initializeMobileAds } from "../../../src/ads/sdk/mobileAds";
import { logLines } from "../../support/debugLog";
import { type AdServerHarness, type BASES, startAdServer } from "./adServerHarness";

/**
 * Runs the ad servers for a test file: each test starts with both SDKs initialised on the real
 * test-ad server, the counter at its launch value; `logLines` is the debug log, captured for every test. The SDKs'
 * code is let load at once, since these tests do not run the app's start-up.
 */
export function useTestAdServer() {
  let harness: AdServerHarness | undefined;
  beforeAll(async () => {
    loadAdSdks();
    harness = await startAdServer();
  });
  afterAll(() => harness?.close());
  beforeEach(() => {
    const servers = started();
    useServer("testAds");
    servers.requests.length = 0;
    servers.largeBodyBytesSent.length = 0;
    Constant.count = 2;
  });
  afterEach(() => vi.restoreAllMocks());
  function started(): AdServerHarness {
    if (harness === undefined) throw new Error("The ad servers are not running yet.");
    return harness;
  }
  /** Initialises both SDKs again, on one of the harness's servers; later loads go there. */
  function useServer(name: keyof typeof BASES | "down"): void {
    const settings = { adServerUrl: started().base(name) };
    void initAudienceNetwork(settings);
    void initializeMobileAds(settings);
  }
  return {
    logLines,
    useServer,
    get harness(): AdServerHarness {
      return started();
    },
  };
}
