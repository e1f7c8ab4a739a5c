import { expect, it, vi } from "vitest";
import { loadAdSdks } from "../../src/ads/sdk";
import type { AdSdkSettings } from "../../src/ads/sdk/api/adSdks";
import { startAdvertising } from "../../src/ads/startup";

// The gate is only recorded: opened for real, it would load the SDKs' code, which this test does
// not wait for, and which would then still be loading when the test file's environment goes.
vi.mock("../../src/ads/sdk", () => ({ loadAdSdks: vi.fn() }));

it("lets the ad code load, starts Audience Network, then Mobile Ads, on the ad server, and waits for neither", () => {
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
  expect(loadAdSdks).toHaveBeenCalledOnce();
  expect(started.map(([sdk]) => sdk)).toEqual(["audience network", "mobile ads"]);
  for (const [, settings] of started) {
    expect(settings).toEqual({ adServerUrl: "https://ads.example/x" });
  }
});
