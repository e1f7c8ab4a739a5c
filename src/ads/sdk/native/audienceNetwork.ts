import { useLayoutEffect, useRef } from "preact/hooks";
import type { AdFailure } from "../adServer";
import type { AdSdkSettings } from "../api/adSdks";
import {
  type AudienceNetwork,
  type AudienceNetworkListener,
  BannerAdResult,
  type FacebookBannerAdProps,
  type FacebookNativeAdProps,
  InterstitialAdResult,
  type InterstitialLoadRequest,
  NativeAdResult,
} from "../api/audienceNetwork";
import { errorArguments } from "../audienceNetwork";
import { deferredAudienceNetwork } from "../deferredAdSdks";
import { EventQueue } from "../eventQueue";
import type { ConsentOutcome } from "./consent";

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
  if (!servesAds(adServerUrl, pageUrl)) return noFillAudienceNetwork(NO_AD_SERVER);
  return withConsent(overHttp, noFillAudienceNetwork(NO_CONSENT), consent);
}

/** `allowed` once the consent flow allows ads, `refused` where it does not; every call waits for it. */
function withConsent(
  allowed: AudienceNetwork,
  refused: AudienceNetwork,
  consent: () => Promise<ConsentOutcome>,
): AudienceNetwork {
  let known: AudienceNetwork | undefined;
  const chosen = consent().then(
    (outcome) => (known = outcome.canRequestAds ? allowed : refused),
    () => (known = refused),
  );
  return deferredAudienceNetwork(
    chosen,
    () => known,
    (sdk) => sdk,
  );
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

const NO_AD_SERVER: AdFailure = {
  kind: "no-fill",
  detail: "this build names no ad server for the Audience Network",
};

const NO_CONSENT: AdFailure = { kind: "no-fill", detail: "the user's consent does not allow ads" };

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
    events.post(() => latestListener.current?.(error, errorArguments(placementId, false, failure)));
    return () => events.clear();
  }, [placementId, error, failure]);
}

/** The Audience Network that requests nothing: each load ends in a no-fill error, for `failure`'s reason. */
export function noFillAudienceNetwork(failure: AdFailure): AudienceNetwork {
  const NativeAdView = ({ placementId, listener }: FacebookNativeAdProps) => {
    useNoFill(placementId, listener, NativeAdResult.ERROR, failure);
    return null;
  };
  const BannerAdView = ({ placementId, listener }: FacebookBannerAdProps) => {
    useNoFill(placementId, listener, BannerAdResult.ERROR, failure);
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
          events.post(() =>
            listener(InterstitialAdResult.ERROR, errorArguments(placementId, false, failure)),
          ),
        );
        return Promise.resolve(true);
      },
      showInterstitialAd: () => Promise.resolve(false),
    },
    NativeAdView,
    BannerAdView,
  };
}
