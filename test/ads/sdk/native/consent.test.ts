import { describe, expect, it, vi } from "vitest";
import { Constant } from "../../../../src/ads/constant";
import { AdRequest } from "../../../../src/ads/sdk/api/adRequest";
import { AdSize } from "../../../../src/ads/sdk/api/googleMobileAds";
import { PluginBannerAd } from "../../../../src/ads/sdk/native/banners";
import { placementOf } from "../../../../src/ads/sdk/native/bannerView";
import { pluginMobileAds } from "../../../../src/ads/sdk/native/pluginMobileAds";
import { FakeAdMobPlugin } from "./fakeAdMobPlugin";

const REQUIRED = { status: "REQUIRED", isConsentFormAvailable: true, canRequestAds: false };

/**
 * Starts the adapter on `plugin` and asks for one banner and one interstitial, each with a plain
 * request, before ad work may start; resolves once both have reached the plugin.
 */
async function firstRequests(plugin: FakeAdMobPlugin) {
  let endHold: () => void = () => {};
  const hold = new Promise<void>((resolve) => {
    endHold = resolve;
  });
  const mobileAds = pluginMobileAds(plugin);
  void mobileAds.initialize({ adServerUrl: "https://ads.example.org", workAllowed: () => hold });
  const banner = mobileAds.createBannerAd({
    adUnitId: Constant.banner,
    size: AdSize.banner,
    request: new AdRequest(),
    listener: {},
  });
  if (!(banner instanceof PluginBannerAd)) throw new Error("The adapter made no plugin banner.");
  void banner.load();
  banner.place({ kind: "shown", placement: placementOf(74, 640, 0) });
  mobileAds.interstitialAd.load({
    adUnitId: Constant.interstital,
    request: new AdRequest(),
    adLoadCallback: { onAdLoaded: () => {}, onAdFailedToLoad: () => {} },
  });
  await new Promise((resolve) => setTimeout(resolve, 20));
  const beforeHoldEnded = plugin.callNames("requestConsentInfo", "showBanner", "prepareInterstitial");
  endHold();
  await vi.waitFor(() => expect(plugin.callNames("showBanner", "prepareInterstitial")).toHaveLength(2));
  const npa = plugin.calls.flatMap((call) =>
    call.name === "showBanner" || call.name === "prepareInterstitial" ? [call.options.npa] : [],
  );
  return { beforeHoldEnded, npa };
}

describe("the consent flow before the first AdMob request", () => {
  it.each([
    { case: "consent is not required", info: { status: "NOT_REQUIRED" }, form: undefined, npa: false },
    { case: "it was given before", info: { status: "OBTAINED" }, form: undefined, npa: false },
    {
      case: "it is required and given in the form",
      info: REQUIRED,
      form: { status: "OBTAINED" },
      npa: false,
    },
    { case: "it is required and refused", info: REQUIRED, form: { status: "REQUIRED" }, npa: true },
    {
      case: "it is required and the form fails",
      info: REQUIRED,
      form: new Error("Consent Form not available"),
      npa: true,
    },
    {
      case: "it is required and no form is available",
      info: { ...REQUIRED, isConsentFormAvailable: false },
      form: undefined,
      npa: true,
    },
    {
      case: "the consent information cannot be had",
      info: new Error("Request consent info failed"),
      form: undefined,
      npa: true,
    },
  ])("when $case, requests go out after it with npa $npa", async ({ info, form, npa }) => {
    const plugin = new FakeAdMobPlugin();
    plugin.consentInfo = info;
    if (form !== undefined) plugin.consentForm = form;
    const requests = await firstRequests(plugin);
    // Nothing, the consent flow included, competes with the app's start-up.
    expect(requests.beforeHoldEnded).toEqual([]);
    const flow = form === undefined ? ["requestConsentInfo"] : ["requestConsentInfo", "showConsentForm"];
    expect(plugin.callNames("initialize", "requestConsentInfo", "showConsentForm").slice(1)).toEqual(flow);
    expect(plugin.calls.findIndex((call) => call.name === "showBanner")).toBeGreaterThan(flow.length);
    expect(requests.npa).toEqual([npa, npa]);
  });

  it("keeps the interstitial request's own non-personalised setting whatever the consent", async () => {
    const plugin = new FakeAdMobPlugin();
    const mobileAds = pluginMobileAds(plugin);
    void mobileAds.initialize({ adServerUrl: "https://ads.example.org", workAllowed: async () => {} });
    mobileAds.interstitialAd.load({
      adUnitId: Constant.interstital,
      request: Constant.request,
      adLoadCallback: { onAdLoaded: () => {}, onAdFailedToLoad: () => {} },
    });
    await vi.waitFor(() => expect(plugin.pendingLoads).toBe(1));
    expect(plugin.calls.at(-1)).toEqual({
      name: "prepareInterstitial",
      options: { adId: Constant.interstital, npa: true },
    });
  });
});
