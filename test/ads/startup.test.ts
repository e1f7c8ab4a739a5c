import { expect, it } from "vitest";
import type { AdSdkSettings } from "../../src/ads/sdk/api/adSdks";
import { startAdvertising } from "../../src/ads/startup";

it("starts Audience Network, then Mobile Ads, on the ad server, and waits for neither", () => {
  const started: [string, AdSdkSettings][] = [];
  const never = new Promise<never>(() => {});
  const audienceNetwork = {
    init: (settings: AdSdkSettings) => {
      started.push(["audience network", settings]);
      return never;
    },
  };
  const googleMobileAds = {
    initialize: (settings: AdSdkSettings) => {
      started.push(["mobile ads", settings]);
      return never;
    },
  };
  startAdvertising({ audienceNetwork, googleMobileAds }, "https://ads.example/x");
  expect(started.map(([sdk]) => sdk)).toEqual(["audience network", "mobile ads"]);
  for (const [, settings] of started) {
    expect(settings).toEqual({ adServerUrl: "https://ads.example/x" });
  }
});
