/*
 * Exercises the ad server client by itself, against a running harness and without the SDKs around
 * it. A load may be asked for before the client has an address; it then waits for `configure`, and
 * can still be cancelled meanwhile. Failures come back as resolved answers with `ok: false`, so
 * the tests await them like successes.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { type AdAnswer, AdFormat, AdServerClient } from "../../../../src/ads/sdk/web/adServer";
import { type AdServerHarness, startAdServer } from "../adServerHarness";

let harness: AdServerHarness;
beforeAll(async () => {
  harness = await startAdServer();
});
afterAll(() => harness.close());
beforeEach(() => {
  // One harness serves the whole file, so earlier requests would spoil the counts.
  harness.requests.length = 0;
});

const QUERY = { format: AdFormat.audienceNetworkInterstitial, unit: "100000000000001_200000000000001" };

describe("the ad server client before and after its SDK is initialised", () => {
  it("keeps a load asked for before initialisation until then, and sends it to the address it is given", async () => {
    const client = new AdServerClient();
    const answer = client.requestCreative(QUERY);
    // Lets a timer turn pass, so that the zero is not merely checked in the same tick as the call.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(harness.requests).toHaveLength(0);
    client.configure({ adServerUrl: harness.base("testAds") });
    expect(await answer).toMatchObject({ ok: true, creative: { format: "fan-interstitial" } });
    expect(harness.requests).toHaveLength(1);
  });

  it("sends a load cancelled while it waited nowhere", async () => {
    const client = new AdServerClient();
    const loading = new AbortController();
    const answer = client.requestCreative(QUERY, { signal: loading.signal });
    // The order is the point: cancelled first, configured second, so `configure` finds a load it
    // must no longer send.
    loading.abort();
    client.configure({ adServerUrl: harness.base("testAds") });
    expect(await answer).toEqual({
      ok: false,
      failure: { kind: "network", detail: "the load was cancelled" },
    } satisfies AdAnswer);
    expect(harness.requests).toHaveLength(0);
  });

  it.each([
    {
      base: "tooLarge",
      detail: "the ad server's answer is larger than 1048576 bytes, more than this app reads",
    },
    { base: "tooDeep", detail: "the JSON is nested deeper than 32 levels" },
  ] as const)("fails a $base answer as malformed, saying which bound it broke", async ({ base, detail }) => {
    const client = new AdServerClient();
    client.configure({ adServerUrl: harness.base(base) });
    expect(await client.requestCreative(QUERY)).toEqual({
      ok: false,
      failure: { kind: "malformed", detail },
    });
  });
});
