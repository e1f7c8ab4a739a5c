import { useLayoutEffect, useRef } from "preact/hooks";
import type {
  AdSdkSettings,
  AudienceNetwork,
  AudienceNetworkListener,
  BannerAdViewProps,
  InterstitialLoadRequest,
  NativeAdViewProps,
} from "../api";
import { type AdFailure, EventQueue, noAdServerFailure, noConsentFailure } from "../base";
import { deferredAudienceNetwork } from "../facade";
import { eventArguments } from "../web/audienceNetwork";
import { afterConsent, type ConsentOutcome } from "./consent";

/**
 * The Audience Network on a phone. It has no maintained Capacitor plugin, so its three formats come
 * from the ad server over HTTP, as in a browser, when the build names one at an address of its own,
 * and once the consent flow allows ads. Without either, every load fails as a load with no fill
 * does: nothing is requested or shown, the same event is logged. A native plugin can take either
 * one's place behind the same interface.
 */
export function phoneAudienceNetwork(
  overHttp: AudienceNetwork,
  adServerUrl: string,
  pageUrl: string,
  consent: () => Promise<ConsentOutcome>,
): AudienceNetwork {
  if (!servesAds(adServerUrl, pageUrl)) return noFillAudienceNetwork(noAdServerFailure);
  // Every call waits for the consent flow's answer.
  let chosen: AudienceNetwork | undefined;
  const choice = afterConsent(
    consent(),
    () => overHttp,
    () => noFillAudienceNetwork(noConsentFailure),
  ).then((sdk) => (chosen = sdk));
  return deferredAudienceNetwork({ promise: choice, now: () => chosen }, (sdk) => sdk);
}

/**
 * Whether an ad server can answer at `adServerUrl` on a phone: not at the page's own scheme and
 * host, where a same-origin setting such as the demo's "/test-ads" ends up and only the app's own
 * files are. (iOS serves the page from capacitor://localhost, whose URL origin reads "null".)
 */
export function servesAds(adServerUrl: string, pageUrl: string): boolean {
  const server = new URL(adServerUrl, pageUrl);
  const page = new URL(pageUrl);
  return server.protocol !== page.protocol || server.host !== page.host;
}

/** Reports the no-fill error to the view's listener once, later; nothing after the view has gone. */
function useNoFill<Kind>(
  placementId: string,
  listener: AudienceNetworkListener<Kind> | undefined,
  error: Kind,
  failure: AdFailure,
) {
  // Screens pass a new listener on every redraw; the report goes to the latest.
  const latestListener = useRef(listener);
  latestListener.current = listener;
  useLayoutEffect(() => {
    const events = new EventQueue();
    events.post(() => latestListener.current?.(error, eventArguments(placementId, false, failure)));
    return () => events.clear();
  }, [placementId, error, failure]);
}

/** The Audience Network that requests nothing: each load ends in a no-fill error, for `failure`'s reason. */
function noFillAudienceNetwork(failure: AdFailure): AudienceNetwork {
  const NativeAdView = ({ placementId, listener }: NativeAdViewProps) => {
    useNoFill(placementId, listener, "ERROR", failure);
    return null;
  };
  const BannerAdView = ({ placementId, listener }: BannerAdViewProps) => {
    useNoFill(placementId, listener, "ERROR", failure);
    return null;
  };
  let started: (settings: AdSdkSettings) => void = () => {};
  const settings = new Promise<AdSdkSettings>((resolve) => {
    started = resolve;
  });
  const events = new EventQueue();
  return {
    init(given) {
      started(given);
      return new Promise((resolve) => events.post(() => resolve(true)));
    },
    interstitialAd: {
      loadInterstitialAd({ placementId, listener }: InterstitialLoadRequest) {
        // As a load over HTTP would, the answer waits for the SDK's start.
        void settings.then(() =>
          events.post(() => listener("ERROR", eventArguments(placementId, false, failure))),
        );
        return Promise.resolve(true);
      },
      showInterstitialAd: () => Promise.resolve(false),
    },
    NativeAdView,
    BannerAdView,
  };
}
