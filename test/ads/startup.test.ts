import { afterEach, expect, it, vi } from "vitest";
import { FacebookAudienceNetwork } from "../../src/ads/audienceNetwork";
import { MobileAds } from "../../src/ads/mobileAds";
import { startAdvertising } from "../../src/ads/startup";

afterEach(() => vi.restoreAllMocks());

it("starts Audience Network, then Mobile Ads, and waits for neither", () => {
  const started: string[] = [];
  const never = new Promise<never>(() => {});
  vi.spyOn(FacebookAudienceNetwork, "init").mockImplementation(() => {
    started.push("audience network");
    return never;
  });
  vi.spyOn(MobileAds.instance, "initialize").mockImplementation(() => {
    started.push("mobile ads");
    return never;
  });
  expect(startAdvertising()).toBeUndefined();
  expect(started).toEqual(["audience network", "mobile ads"]);
});
