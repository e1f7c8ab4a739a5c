/*
 * Checks what the constant module holds right after it is loaded. The tests go through launch(),
 * which empties the module registry and imports again, so what one test changes in its copy cannot
 * reach the next.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";

/** A fresh copy of the module, as at a new launch. */
async function launch() {
  vi.resetModules();
  const { Constant } = await import("../../src/ads/constant");
  const { config } = await import("../../src/config/config");
  return { Constant, config };
}

describe("Constant", () => {
  beforeEach(() => vi.resetModules());

  it("starts every launch with count 2 and limit 5", async () => {
    const before = await launch();
    // Changes the first copy alone; if the second launch reused that module, the count would read
    // 9 instead of 2.
    before.Constant.count = 9;
    const { Constant } = await launch();
    expect(Constant.count).toBe(2);
    expect(Constant.limit).toBe(5);
  });

  it("shares one interstitial request with foo, bar, the content address and non-personalised", async () => {
    const { Constant, config } = await launch();
    const request = Constant.request;
    expect(Constant.request).toBe(request);
    expect(request.keywords).toEqual(["foo", "bar"]);
    expect(request.contentUrl).toBe(`http://${config.adContentHost}/bar.html`);
    expect(request.nonPersonalizedAds).toBe(true);
  });
});
