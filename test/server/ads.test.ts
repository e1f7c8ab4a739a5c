/*
 * Runs the test-ad service on a local server and checks it from two sides: with plain fetch for
 * statuses and headers, and through the app's own AdServerClient for whether a creative can be
 * shown. One server, started before the first test and closed after the last, serves them all. Its
 * port is read once it is running, and the base address made from it goes to the client and into
 * the addresses the tests fetch.
 */
import type { Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { testAdService } from "../../server/ads.ts";
import { startLocalServer } from "../../server/index.ts";
import { AdFormat, AdServerClient, adAddress, showable } from "../../src/ads/sdk/web/adServer";

let server: Server;
let base: string;
const client = new AdServerClient();

beforeAll(async () => {
  server = await startLocalServer([testAdService("/test-ads")]);
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/test-ads`;
  client.configure({ adServerUrl: base });
});
// close() calls back only once the server's connections have ended, so the promise keeps the suite
// waiting until then.
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

const ADMOB_UNIT = "ca-app-pub-3940256099942544/6300978111";
/**
 * The two ids differ in form, and the refusals below rely on it: this one suits the fan formats
 * but gets 400 under an AdMob one.
 */
const PLACEMENT = "100000000000001_200000000000001";
const BANNER = { width: 320, height: 50 };

describe("the test-ad server", () => {
  it.each([
    { format: AdFormat.admobBanner, unit: ADMOB_UNIT, size: BANNER },
    { format: AdFormat.admobInterstitial, unit: ADMOB_UNIT, request: { keywords: ["foo"] } },
    { format: AdFormat.audienceNetworkNative, unit: PLACEMENT },
    { format: AdFormat.audienceNetworkBanner, unit: PLACEMENT, size: BANNER },
    { format: AdFormat.audienceNetworkInterstitial, unit: PLACEMENT },
  ])("serves a $format creative the app can show, with a picture labelled as a test ad", async (query) => {
    const response = await fetch(adAddress(query, base));
    expect(response.status).toBe(200);
    expect(response.headers.get("access-control-allow-origin")).toBe("*");
    const answer = showable(await client.requestCreative(query));
    expect(answer).toMatchObject({ ok: true });
    // Checking ok first lets the type checker allow creative. With no image, the next expectation
    // fails on undefined instead of throwing here.
    const image = answer.ok ? answer.creative.image : undefined;
    expect(image?.startsWith(`${base}/images/`)).toBe(true);
    const picture = await fetch(image ?? "");
    expect(picture.headers.get("content-type")).toBe("image/svg+xml");
    expect(await picture.text()).toContain("Test ad");
  });

  it.each([
    { case: "an unknown format", path: `/ad?format=popup&unit=${PLACEMENT}` },
    { case: "an AdMob unit of the wrong form", path: "/ad?format=admob-interstitial&unit=ca-app-pub-1/2" },
    { case: "a placement given to an AdMob format", path: `/ad?format=admob-interstitial&unit=${PLACEMENT}` },
    {
      case: "a banner of another size",
      path: `/ad?format=fan-banner&unit=${PLACEMENT}&width=300&height=250`,
    },
    {
      case: "a banner without its size",
      path: `/ad?format=admob-banner&unit=${encodeURIComponent(ADMOB_UNIT)}`,
    },
    {
      case: "a non-personalised flag that is neither 0 nor 1",
      path: `/ad?format=fan-native&unit=${PLACEMENT}&non_personalized=yes`,
    },
  ])("refuses $case with 400", async ({ path }) => {
    const response = await fetch(`${base}${path}`);
    expect(response.status).toBe(400);
    expect(await response.json()).toHaveProperty("error");
  });

  // A path the service doesn't have gives 404, while a known path with the wrong method gives 405.
  // OPTIONS is answered with 204, since a browser may send it before a cross-origin request.
  it.each([
    { case: "an unknown path", path: "/elsewhere", init: {}, status: 404 },
    { case: "an unknown picture", path: "/images/other.svg", init: {}, status: 404 },
    { case: "a POST", path: "/ad", init: { method: "POST" }, status: 405 },
    { case: "a preflight", path: "/ad", init: { method: "OPTIONS" }, status: 204 },
  ])("answers $case with $status", async ({ path, init, status }) => {
    const response = await fetch(`${base}${path}`, init);
    expect(response.status).toBe(status);
  });
});
