// @vitest-environment happy-dom
import { cleanup, render } from "@testing-library/preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import { logBannerAdEvent, logInterstitialAdEvent } from "../../../../src/ads/adLog";
import { Constant } from "../../../../src/ads/constant";
import type { AudienceNetwork } from "../../../../src/ads/sdk/api";
import { phoneAudienceNetwork, servesAds } from "../../../../src/ads/sdk/native/audienceNetwork";
import { webAdSdks } from "../../../../src/ads/sdk/web";
import { nativeAdOptions } from "../../../../src/ads/slots";
import { useTestAdServer } from "../testAdServer";

/**
 * The array is taken once for the whole file, so it has to be emptied in place; a new array would
 * not be the one the helper below reads.
 */
const ads = useTestAdServer();
const { logLines } = ads;
afterEach(cleanup);

const PHONE_PAGE = "https://localhost/";
/**
 * Only canRequestAds varies between the tests. The result is a function giving a promise, since
 * the adapter asks for consent itself and waits for the answer.
 */
const consentIs = (canRequestAds: boolean) => async () => ({
  canRequestAds,
  nonPersonalized: false,
  privacyOptionsRequired: false,
});
const CONSENTED = consentIs(true);

/** The three formats as the screens use them: native ad and banner views, the interstitial. */
async function useAllFormats(audienceNetwork: AudienceNetwork, adServerUrl: string) {
  // Waited for, so the views drawn next already load from this server.
  await audienceNetwork.init({ adServerUrl });
  const { container } = render(
    <>
      <audienceNetwork.NativeAdView {...nativeAdOptions()} />
      <audienceNetwork.BannerAdView placementId={Constant.Facebookbanner} listener={logBannerAdEvent} />
    </>,
  );
  // The two views load by being drawn, but the interstitial has no view and must be asked for
  // explicitly.
  await audienceNetwork.interstitialAd.loadInterstitialAd({
    placementId: Constant.Facebookinterstital,
    listener: logInterstitialAdEvent,
  });
  // Each format logs one line whether it loads or fails, so three lines mean all are done. They
  // may finish in any order, hence the sorted copy.
  await vi.waitFor(() => expect(logLines).toHaveLength(3));
  return { container, lines: [...logLines].sort() };
}

/**
 * Listed in sorted order to match the helper's result: ">" comes before "B", and "B" before "N".
 * The two spaces after the banner's arrow belong to the expected text.
 */
const EVENT_LINES = (kind: string, args: (placement: string) => string) => [
  `>> FAN > Interstitial Ad: ${kind} --> ${args(Constant.Facebookinterstital)}`,
  `Banner Ad: ${kind} -->  ${args(Constant.Facebookbanner)}`,
  `Native Ad: ${kind} --> ${args(Constant.Facebooknative)}`,
];

/**
 * Takes the detail first and the placement later, so the result fits the args parameter of
 * EVENT_LINES, which calls it once for each placement.
 */
const noFill = (detail: string) => (placement: string) =>
  `{placement_id: ${placement}, invalidated: false, error_code: 1001, error_message: No Fill: ${detail}}`;

describe("the Audience Network on a phone", () => {
  it("loads its three formats from an ad server at an address of its own", async () => {
    const server = ads.harness.base("testAds");
    const { container, lines } = await useAllFormats(
      phoneAudienceNetwork(webAdSdks.audienceNetwork, server, PHONE_PAGE, CONSENTED),
      server,
    );
    expect(lines).toEqual(
      EVENT_LINES("LOADED", (placement) => `{placement_id: ${placement}, invalidated: false}`),
    );
    expect(ads.harness.requests.map((url) => url.searchParams.get("format")).sort()).toEqual([
      "fan-banner",
      "fan-interstitial",
      "fan-native",
    ]);
    // Two elements, not three: the interstitial was loaded but not shown, so it adds nothing to
    // the page.
    await vi.waitFor(() => expect(container.querySelectorAll(".ad-native, .ad-banner")).toHaveLength(2));
  });

  it("requests nothing, and fails every load as on no fill, where consent does not allow ads", async () => {
    const server = ads.harness.base("testAds");
    const { container, lines } = await useAllFormats(
      phoneAudienceNetwork(webAdSdks.audienceNetwork, server, PHONE_PAGE, consentIs(false)),
      server,
    );
    expect(lines).toEqual(EVENT_LINES("ERROR", noFill("the user's consent does not allow ads")));
    // The address is the one that serves ads in the test before, so the refusal comes from consent
    // alone and happens before anything reaches the network.
    expect(ads.harness.requests).toEqual([]);
    expect(container.innerHTML).toBe("");
  });

  it("fails every load as the web layer's no fill does when the ad server is a path of the app itself", async () => {
    const withoutServer = phoneAudienceNetwork(
      webAdSdks.audienceNetwork,
      `${PHONE_PAGE}test-ads`,
      PHONE_PAGE,
      CONSENTED,
    );
    const { container, lines } = await useAllFormats(withoutServer, `${PHONE_PAGE}test-ads`);
    expect(lines).toEqual(
      EVENT_LINES("ERROR", noFill("this build names no ad server for the Audience Network")),
    );
    expect(ads.harness.requests).toEqual([]);
    expect(container.innerHTML).toBe("");
    expect(await withoutServer.interstitialAd.showInterstitialAd()).toBe(false);

    cleanup();
    // The three old lines must go first, or the helper's wait for three lines would be met at once
    // by the earlier failures.
    logLines.length = 0;
    const webNoFill = await useAllFormats(webAdSdks.audienceNetwork, ads.harness.base("noFill"));
    // Only the detail after "No Fill:" differs from the phone's lines; the error code and the
    // shape are the same, so listeners need no special case for phones.
    expect(webNoFill.lines).toEqual(EVENT_LINES("ERROR", noFill("the ad server has no ad to give")));
  });

  it.each([
    { adServerUrl: "https://ads.example.org", pageUrl: PHONE_PAGE, serves: true },
    { adServerUrl: "https://localhost:8443/ads", pageUrl: PHONE_PAGE, serves: true },
    { adServerUrl: "https://localhost/test-ads", pageUrl: PHONE_PAGE, serves: false },
    { adServerUrl: "/test-ads", pageUrl: PHONE_PAGE, serves: false },
    { adServerUrl: "capacitor://localhost/test-ads", pageUrl: "capacitor://localhost/", serves: false },
    { adServerUrl: "https://ads.example.org", pageUrl: "capacitor://localhost/", serves: true },
    // A phone build without an ad server.
    { adServerUrl: "", pageUrl: PHONE_PAGE, serves: false },
    { adServerUrl: "", pageUrl: "capacitor://localhost/", serves: false },
  ])(
    "takes $adServerUrl from a page at $pageUrl for an ad server: $serves",
    ({ adServerUrl, pageUrl, serves }) => {
      expect(servesAds(adServerUrl, pageUrl)).toBe(serves);
    },
  );
});
