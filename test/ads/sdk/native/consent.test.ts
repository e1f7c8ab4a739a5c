/*
 * Runs the AdMob adapter over a fake plugin to check that consent is settled before ads are
 * requested, and what happens to waiting loads when it is refused or unknown. A test sets the
 * fake's consent answers, starts the adapter on a session, then reads the fake's ordered call log
 * and the failures gathered from the ad listeners. One helper starts the adapter with a banner;
 * the other adds an interstitial and waits until both have reached the plugin or failed. The
 * answers have to be in place before the adapter starts, because starting it sets off the consent
 * request.
 */
import { describe, expect, it, vi } from "vitest";
import { Constant } from "../../../../src/ads/constant";
import { PluginBannerAd } from "../../../../src/ads/sdk/native/banners";
import { placementOf } from "../../../../src/ads/sdk/native/bannerView";
import { AdMobSession } from "../../../../src/ads/sdk/native/consent";
import { pluginMobileAds } from "../../../../src/ads/sdk/native/mobileAds";
import { FakeAdMobPlugin } from "./fakeAdMobPlugin";

/**
 * The answer before the user has chosen: no ads yet, but a form to show. The refusal cases copy it
 * and change one field, so an edit here reaches them too.
 */
const REQUIRED = {
  status: "REQUIRED",
  isConsentFormAvailable: true,
  canRequestAds: false,
  privacyOptionsRequirementStatus: "REQUIRED",
};
/**
 * Serves both as the form's result and as a plain consent answer. Its privacy status is what makes
 * the privacy choices required in the later tests.
 */
const GIVEN = { status: "OBTAINED", canRequestAds: true, privacyOptionsRequirementStatus: "REQUIRED" };

/** Starts the adapter on `session` and asks for one banner with a plain request; failures go to `failures`. */
function startWithBanner(session: AdMobSession, plugin: FakeAdMobPlugin) {
  const mobileAds = pluginMobileAds(plugin, session);
  const failures: string[] = [];
  // Not awaited, so the banner is asked for while the consent flow is still running and has to
  // wait for its outcome.
  void mobileAds.initialize({ adServerUrl: "https://ads.example.org" });
  const banner = mobileAds.createBannerAd({
    adUnitId: Constant.banner,
    size: { width: 320, height: 50 },
    request: {},
    listener: { onAdFailedToLoad: (_ad, error) => failures.push(`banner ${error}`) },
  });
  // Narrows the general banner type to the plugin's class, whose place method is called below.
  if (!(banner instanceof PluginBannerAd)) throw new Error("The adapter made no plugin banner.");
  void banner.load();
  // No AdWidget is drawn here, so the test places the banner itself. The box's bottom is at 74 in
  // a view 640 high with no inset, which gives a margin of 640 - 74 = 566.
  banner.place({ kind: "shown", placement: placementOf(74, 640, 0, "android") });
  return { mobileAds, failures };
}

/**
 * Starts the adapter on `plugin` and asks for one banner and one interstitial, each with a plain
 * request; resolves once both have reached the plugin.
 */
async function firstRequests(plugin: FakeAdMobPlugin, session = new AdMobSession(plugin)) {
  const { mobileAds, failures } = startWithBanner(session, plugin);
  mobileAds.interstitialAd.load({
    adUnitId: Constant.interstital,
    request: {},
    adLoadCallback: {
      onAdLoaded: () => {},
      onAdFailedToLoad: (error) => failures.push(`interstitial ${error}`),
    },
  });
  // Adds calls and failures together so that one wait serves both outcomes: two calls and no
  // failure where ads are allowed, no call and two failures where they are not.
  await vi.waitFor(() =>
    expect(plugin.callNames("showBanner", "prepareInterstitial").length + failures.length).toBe(2),
  );
  // Other calls give an empty list and drop out, leaving one npa value for each ad request in the
  // order sent.
  const npa = plugin.calls.flatMap((call) =>
    call.name === "showBanner" || call.name === "prepareInterstitial" ? [call.options.npa] : [],
  );
  return { npa, failures, session };
}

const NO_CONSENT_FAILURE =
  "LoadAdError(code: 3, message: No ad was requested: the user's consent does not allow ads.)";

describe("the consent flow before the first AdMob request", () => {
  it.each([
    {
      case: "consent is not required",
      info: { status: "NOT_REQUIRED", canRequestAds: true },
      form: undefined,
      npa: false,
    },
    {
      case: "it was given before",
      info: { status: "OBTAINED", canRequestAds: true },
      form: undefined,
      npa: false,
    },
    { case: "it is required and given in the form", info: REQUIRED, form: GIVEN, npa: false },
    {
      case: "no record says so, yet ads may be requested",
      info: { status: "UNKNOWN", canRequestAds: true },
      form: undefined,
      npa: true,
    },
  ])(
    "when $case, the SDK starts after it, and requests go out with npa $npa",
    async ({ info, form, npa }) => {
      const plugin = new FakeAdMobPlugin();
      plugin.consentInfo = info;
      if (form !== undefined) plugin.consentForm = form;
      const requests = await firstRequests(plugin);
      const flow = form === undefined ? ["requestConsentInfo"] : ["requestConsentInfo", "showConsentForm"];
      // Google's order: the SDK starts once the consent information (and form) allow ads.
      expect(plugin.callNames("initialize", "requestConsentInfo", "showConsentForm")).toEqual([
        ...flow,
        "initialize",
      ]);
      // With no form the flow has one call, so initialize is at index 1 and the banner must come
      // at 2 or later; with a form, at 3 or later. A missing banner gives -1 and fails as well.
      expect(plugin.calls.findIndex((call) => call.name === "showBanner")).toBeGreaterThan(flow.length);
      expect(requests.npa).toEqual([npa, npa]);
      expect(requests.failures).toEqual([]);
    },
  );

  it.each([
    {
      case: "it is required and refused",
      info: REQUIRED,
      form: { ...REQUIRED, isConsentFormAvailable: false },
    },
    {
      case: "it is required and the form fails",
      info: REQUIRED,
      form: new Error("Consent Form not available"),
    },
    {
      case: "it is required and no form is available",
      info: { ...REQUIRED, isConsentFormAvailable: false },
      form: undefined,
    },
  ])(
    "when $case, the SDK never starts, no ad request goes out, and every load fails as on no fill",
    async ({ info, form }) => {
      const plugin = new FakeAdMobPlugin();
      plugin.consentInfo = info;
      if (form !== undefined) plugin.consentForm = form;
      const requests = await firstRequests(plugin);
      // hideBanner and removeBanner are included because a banner that was not shown must not
      // cause calls to take it away either.
      expect(
        plugin.callNames("initialize", "showBanner", "prepareInterstitial", "hideBanner", "removeBanner"),
      ).toEqual([]);
      expect(requests.failures.sort()).toEqual([
        `banner ${NO_CONSENT_FAILURE}`,
        `interstitial ${NO_CONSENT_FAILURE}`,
      ]);
    },
  );

  it("asks for non-personalised ads only, on iOS, where the app asks for no tracking authorisation", async () => {
    const plugin = new FakeAdMobPlugin();
    plugin.consentInfo = { status: "OBTAINED", canRequestAds: true };
    // The same stored answer gives npa false in the table above; only the ios option differs, so
    // it alone turns the value to true.
    const requests = await firstRequests(plugin, new AdMobSession(plugin, { ios: true }));
    expect(requests.npa).toEqual([true, true]);
    expect(plugin.callNames("initialize", "requestConsentInfo")).toEqual([
      "requestConsentInfo",
      "initialize",
    ]);
  });

  it("starts the SDK before the consent form on iOS, whose plugin presents it only once started", async () => {
    const plugin = new FakeAdMobPlugin();
    plugin.consentInfo = REQUIRED;
    plugin.consentForm = GIVEN;
    await firstRequests(plugin, new AdMobSession(plugin, { ios: true }));
    expect(plugin.callNames("initialize", "requestConsentInfo", "showConsentForm")).toEqual([
      "requestConsentInfo",
      "initialize",
      "showConsentForm",
    ]);
  });

  it("asks again when the device is back online where the consent information could not be had, and ads follow the answer", async () => {
    const plugin = new FakeAdMobPlugin();
    plugin.consentInfo = new Error("Request consent info failed");
    // A placeholder until the session calls reconnected, which puts the real resolver here. The
    // test must see that call before using backOnline, or it would run this empty function and the
    // retry would not start.
    let backOnline: () => void = () => {};
    const reconnected = vi.fn(
      () =>
        new Promise<void>((resolve) => {
          backOnline = resolve;
        }),
    );
    const session = new AdMobSession(plugin, { reconnected });
    const { failures } = startWithBanner(session, plugin);
    let choicesRequired: boolean | undefined;
    // Left running on purpose: the answer cannot come before the device is back online, so
    // awaiting it here would block the test. While it is pending, choicesRequired stays undefined.
    void session
      .privacyChoices()
      .required()
      .then((required) => {
        choicesRequired = required;
      });
    await vi.waitFor(() => expect(reconnected).toHaveBeenCalledOnce());
    // Offline: nothing is known, so nothing starts and nothing is requested; the loads wait.
    expect(plugin.callNames("initialize", "showBanner")).toEqual([]);
    expect([failures, choicesRequired]).toEqual([[], undefined]);

    // Has to change before backOnline is called, since the retry asks the plugin again and would
    // otherwise meet the same error.
    plugin.consentInfo = GIVEN;
    backOnline();
    await vi.waitFor(() => expect(plugin.callNames("showBanner")).toEqual(["showBanner"]));
    expect(plugin.callNames("requestConsentInfo", "initialize")).toEqual([
      "requestConsentInfo",
      "requestConsentInfo",
      "initialize",
    ]);
    // The banner's first load was held rather than failed while offline, and that same load is the
    // one that went out.
    expect(failures).toEqual([]);
    await vi.waitFor(() => expect(choicesRequired).toBe(true));
  });

  it.each([
    { case: "the user's region requires it", info: { ...GIVEN }, required: true },
    {
      case: "it does not",
      info: { status: "NOT_REQUIRED", canRequestAds: true, privacyOptionsRequirementStatus: "NOT_REQUIRED" },
      required: false,
    },
  ])(
    "offers the privacy choices when $case ($required), and opens their form",
    async ({ info, required }) => {
      const plugin = new FakeAdMobPlugin();
      plugin.consentInfo = info;
      // Waits for the whole consent flow, then asks the same session, so the choices rest on the
      // answer it already holds.
      const { session } = await firstRequests(plugin);
      const choices = session.privacyChoices();
      await expect(choices.required()).resolves.toBe(required);
      // Called in both cases, so the form opens when asked for even where the choices are not
      // required.
      await choices.show();
      expect(plugin.callNames("showPrivacyOptionsForm")).toEqual(["showPrivacyOptionsForm"]);
    },
  );

  it("keeps the interstitial request's own non-personalised setting whatever the consent", async () => {
    const plugin = new FakeAdMobPlugin();
    const mobileAds = pluginMobileAds(plugin);
    void mobileAds.initialize({ adServerUrl: "https://ads.example.org" });
    // The other tests send an empty request, so their npa comes from the session. This one sends
    // Constant.request, whose own setting must reach the plugin as npa true.
    mobileAds.interstitialAd.load({
      adUnitId: Constant.interstital,
      request: Constant.request,
      adLoadCallback: { onAdLoaded: () => {}, onAdFailedToLoad: () => {} },
    });
    await vi.waitFor(() => expect(plugin.pendingLoads).toBe(1));
    // With no banner in this test, the interstitial request is the last call in the log.
    expect(plugin.calls.at(-1)).toEqual({
      name: "prepareInterstitial",
      options: { adId: Constant.interstital, npa: true },
    });
  });
});
