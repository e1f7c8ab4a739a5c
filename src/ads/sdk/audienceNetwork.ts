import { type AdFailure, AdServerClient } from "./adServer";
import type { AdSdkSettings } from "./api/adSdks";
import {
  type AudienceNetworkInterstitials,
  type AudienceNetworkListener,
  type EventArguments,
  InterstitialAdResult,
  type InterstitialLoadRequest,
} from "./api/audienceNetwork";
import { AdFormat, type Creative, missingPart } from "./creative";
import { EventQueue } from "./eventQueue";
import { stageCreative } from "./stage";

/**
 * The Audience Network side of the web stand-in, over the ad server. Events carry the arguments
 * the SDK gives: "placement_id" and "invalidated", plus "error_code" and "error_message" on errors.
 */

/** Every Audience Network load goes through it, its views' too, once `init` has given it the ad server. */
export const audienceNetworkServer = new AdServerClient();

const ERRORS = {
  network: [1000, "Network Error"],
  "no-fill": [1001, "No Fill"],
  "invalid-request": [2000, "Server Error"],
  server: [2000, "Server Error"],
  malformed: [2001, "Internal Error"],
} as const;

export function eventArguments(placementId: string, invalidated: boolean): EventArguments {
  return { placement_id: placementId, invalidated };
}

export function errorArguments(
  placementId: string,
  invalidated: boolean,
  failure: AdFailure,
): EventArguments {
  const [code, name] = ERRORS[failure.kind];
  return {
    ...eventArguments(placementId, invalidated),
    error_code: code,
    error_message: `${name}: ${failure.detail}`,
  };
}

export function cannotShow(reason: string): AdFailure {
  return { kind: "malformed", detail: `the creative cannot be shown: ${reason}` };
}

/** Takes the ad server from `settings` at once; answers true later, as the SDK does. */
export function initAudienceNetwork(settings: AdSdkSettings): Promise<boolean> {
  audienceNetworkServer.configure(settings);
  return new Promise((resolve) => setTimeout(() => resolve(true), 0));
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
        this.#emit(load, InterstitialAdResult.LOADED);
      } else {
        this.#emit(load, InterstitialAdResult.ERROR, answer.failure);
      }
    });
    return Promise.resolve(true);
  }

  showInterstitialAd(): Promise<boolean> {
    const load = this.#current;
    const creative = load?.creative;
    if (load === undefined || creative === undefined || load.used) return Promise.resolve(false);
    load.used = true;
    const missing = missingPart(creative);
    if (missing !== undefined) {
      this.#emit(load, InterstitialAdResult.ERROR, cannotShow(`it has no ${missing}`));
      return Promise.resolve(false);
    }
    const unstage = stageCreative(creative, {
      onDisplayed: () => {
        this.#emit(load, InterstitialAdResult.DISPLAYED);
        this.#emit(load, InterstitialAdResult.LOGGING_IMPRESSION);
      },
      onFailed: (reason) => {
        load.onScreen = false;
        this.#emit(load, InterstitialAdResult.ERROR, cannotShow(reason));
      },
      onClosed: () => {
        load.onScreen = false;
        this.#emit(load, InterstitialAdResult.DISMISSED);
      },
      onClicked: () => this.#emit(load, InterstitialAdResult.CLICKED),
    });
    if (unstage === undefined) {
      // Another ad covers the app; this one stays ready for the next show.
      load.used = false;
      return Promise.resolve(false);
    }
    load.onScreen = true;
    return Promise.resolve(true);
  }

  #emit(load: InterstitialLoad, kind: InterstitialAdResult, failure?: AdFailure): void {
    const args =
      failure === undefined
        ? eventArguments(load.placementId, load.used)
        : errorArguments(load.placementId, load.used, failure);
    load.events.post(() => load.listener(kind, args));
  }
}

export const FacebookInterstitialAd: AudienceNetworkInterstitials = new WebInterstitials();
