/**
 * The Audience Network side of the web stand-in, over the ad server. Events carry the arguments
 * the SDK gives: "placement_id" and "invalidated", plus "error_code" and "error_message" on errors.
 */

import type {
  AudienceNetwork,
  AudienceNetworkInterstitials,
  AudienceNetworkListener,
  EventArguments,
  InterstitialAdResult,
  InterstitialLoadRequest,
} from "../api";
import { type AdFailure, cannotShow, EventQueue, reported, sdkAnswers } from "../base";
import { AdFormat, AdServerClient, type Creative } from "./adServer";
import { stageCreative } from "./stage";

/** Every Audience Network load goes through it, its views' too, once `init` has given it the ad server. */
export const audienceNetworkServer = new AdServerClient();

/** An event's arguments; with a failure, its error's code and message as the SDK reports them. */
export function eventArguments(
  placementId: string,
  invalidated: boolean,
  failure?: AdFailure,
): EventArguments {
  const args = { placement_id: placementId, invalidated };
  if (failure === undefined) return args;
  const { code, message } = reported(failure, "audienceNetwork");
  return { ...args, error_code: code, error_message: message };
}

interface InterstitialLoad {
  readonly placementId: string;
  readonly listener: AudienceNetworkListener<InterstitialAdResult>;
  readonly loading: AbortController;
  readonly events: EventQueue;
  creative: Creative | undefined;
  /** Shown or failed: the SDK reports such an ad as invalidated. */
  used: boolean;
  onScreen: boolean;
}

/** The SDK keeps one interstitial at a time: a new load replaces the last one. */
class WebInterstitials implements AudienceNetworkInterstitials {
  #current: InterstitialLoad | undefined;

  loadInterstitialAd({ placementId, listener }: InterstitialLoadRequest): Promise<boolean> {
    const previous = this.#current;
    // One on screen finishes by itself; anything else of the last load is dropped.
    if (previous !== undefined && !previous.onScreen) {
      previous.loading.abort();
      previous.events.clear();
    }
    const load: InterstitialLoad = {
      placementId,
      listener,
      loading: new AbortController(),
      events: new EventQueue(),
      creative: undefined,
      used: false,
      onScreen: false,
    };
    this.#current = load;
    const query = { format: AdFormat.audienceNetworkInterstitial, unit: placementId };
    void audienceNetworkServer.requestCreative(query, { signal: load.loading.signal }).then((answer) => {
      if (load.loading.signal.aborted) return;
      if (answer.ok) {
        load.creative = answer.creative;
        this.#emit(load, "LOADED");
      } else {
        this.#emit(load, "ERROR", answer.failure);
      }
    });
    return Promise.resolve(true);
  }

  showInterstitialAd(): Promise<boolean> {
    const load = this.#current;
    const creative = load?.creative;
    if (load === undefined || creative === undefined || load.used) return Promise.resolve(false);
    load.used = true;
    // On screen until the stage says otherwise; a creative that cannot be shown says so at once.
    load.onScreen = true;
    const unstage = stageCreative(creative, {
      onDisplayed: () => {
        this.#emit(load, "DISPLAYED");
        this.#emit(load, "LOGGING_IMPRESSION");
      },
      onFailed: (reason) => {
        load.onScreen = false;
        this.#emit(load, "ERROR", cannotShow(reason));
      },
      onClosed: () => {
        load.onScreen = false;
        this.#emit(load, "DISMISSED");
      },
      onClicked: () => this.#emit(load, "CLICKED"),
    });
    if (unstage === undefined) {
      // Another ad covers the app; this one stays ready for the next show.
      load.used = false;
      load.onScreen = false;
    }
    return Promise.resolve(load.onScreen);
  }

  #emit(load: InterstitialLoad, kind: InterstitialAdResult, failure?: AdFailure): void {
    const args = eventArguments(load.placementId, load.used, failure);
    load.events.post(() => load.listener(kind, args));
  }
}

/** The Audience Network SDK of the web stand-in, but for its views (./audienceNetworkViews.tsx). */
export const webAudienceNetworkCalls: Omit<AudienceNetwork, "NativeAdView" | "BannerAdView"> = {
  /** Takes the ad server from `settings` at once; answers true later, as the SDK does. */
  init(settings) {
    audienceNetworkServer.configure(settings);
    return new Promise((resolve) => sdkAnswers.post(() => resolve(true)));
  },
  interstitialAd: new WebInterstitials(),
};
