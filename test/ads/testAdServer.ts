import { afterAll, afterEach, beforeAll, beforeEach, vi } from "vitest";
import { releaseAdWork } from "../../src/ads/startupHold";
import { Constant } from "../../src/constant";
import { logLines } from "../support/debugLog";
import { testAdServer } from "./adServerAddress";
import { type AdServerHarness, startAdServer } from "./adServerHarness";

/**
 * Runs the ad servers for a test file: each test starts on the real test-ad server with the
 * counter at its launch value; `logLines` is the debug log, captured for every test. Ad work is let
 * through at once, since these tests do not run the app's start-up.
 */
export function useTestAdServer() {
  let harness: AdServerHarness | undefined;
  beforeAll(async () => {
    releaseAdWork();
    harness = await startAdServer();
  });
  afterAll(() => harness?.close());
  beforeEach(() => {
    const servers = started();
    testAdServer.base = servers.base("testAds");
    servers.requests.length = 0;
    Constant.count = 2;
  });
  afterEach(() => vi.restoreAllMocks());
  function started(): AdServerHarness {
    if (harness === undefined) throw new Error("The ad servers are not running yet.");
    return harness;
  }
  return {
    logLines,
    get harness(): AdServerHarness {
      return started();
    },
  };
}
