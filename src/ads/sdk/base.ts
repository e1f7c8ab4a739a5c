/**
 * What the SDKs behind the facade share, the web stand-in's and the phone's alike: how they answer
 * later, their error texts, and what every AdMob banner and interstitial does whichever SDK shows
 * it.
 */
import type {
  AdError,
  AdRequest,
  AdSize,
  BannerAd,
  BannerAdListener,
  BannerAdSettings,
  FullScreenContentCallback,
  Interstitial,
} from "./api";

/**
 * Delivers an SDK's events the way a real SDK does: later, each in a task of its own, in the
 * order they were posted. `clear` drops whatever has not been delivered yet.
 */
export class EventQueue {
  readonly #pending = new Set<ReturnType<typeof setTimeout>>();

  post(deliver: () => void): void {
    const timer = setTimeout(() => {
      this.#pending.delete(timer);
      deliver();
    }, 0);
    this.#pending.add(timer);
  }

  clear(): void {
    for (const timer of this.#pending) clearTimeout(timer);
    this.#pending.clear();
  }
}

/** Answers that belong to no ad's lifetime, such as load results and a start's: always delivered. */
export const sdkAnswers = new EventQueue();

/** Why a load failed, as the ad server's answer or its absence says. */
export type FailureKind = "network" | "no-fill" | "invalid-request" | "server" | "malformed";

/** A failed load: why, and a detail in lower case that says what went wrong. */
export interface AdFailure {
  readonly kind: FailureKind;
  readonly detail: string;
}

/** The Google Mobile Ads SDK's load error codes. */
const LOAD_ERROR = { internalError: 0, invalidRequest: 1, networkError: 2, noFill: 3 } as const;

/** The Google Mobile Ads SDK's full-screen error codes. */
const SHOW_ERROR = { internalError: 0, adReused: 1, appNotForeground: 3 } as const;

/** Each failure's code and name, as each SDK reports it; its message is `Name: detail`. */
const REPORTED: Record<
  FailureKind,
  { readonly googleMobileAds: readonly [number, string]; readonly audienceNetwork: readonly [number, string] }
> = {
  network: {
    googleMobileAds: [LOAD_ERROR.networkError, "Network error"],
    audienceNetwork: [1000, "Network Error"],
  },
  "no-fill": { googleMobileAds: [LOAD_ERROR.noFill, "No fill"], audienceNetwork: [1001, "No Fill"] },
  "invalid-request": {
    googleMobileAds: [LOAD_ERROR.invalidRequest, "Invalid request"],
    audienceNetwork: [2000, "Server Error"],
  },
  server: {
    googleMobileAds: [LOAD_ERROR.internalError, "Internal error"],
    audienceNetwork: [2000, "Server Error"],
  },
  malformed: {
    googleMobileAds: [LOAD_ERROR.internalError, "Internal error"],
    audienceNetwork: [2001, "Internal Error"],
  },
};

/** A failure as `sdk` reports it: its code, and the message that names the failure and its detail. */
export function reported(
  failure: AdFailure,
  sdk: "googleMobileAds" | "audienceNetwork",
): { readonly code: number; readonly message: string } {
  const [code, name] = REPORTED[failure.kind][sdk];
  return { code, message: `${name}: ${failure.detail}` };
}

function sdkError(kind: "AdError" | "LoadAdError", code: number, message: string): AdError {
  return { code, message, toString: () => `${kind}(code: ${code}, message: ${message})` };
}

/** An AdMob error, as the Google Mobile Ads SDK's AdError. */
export function adError(code: number, message: string): AdError {
  return sdkError("AdError", code, message);
}

/** Why an AdMob load failed, as the Google Mobile Ads SDK's LoadAdError. */
export function loadAdError(code: number, message: string): AdError {
  return sdkError("LoadAdError", code, message);
}

/** A failed load over the ad server, as AdMob reports it. */
export function loadFailure(failure: AdFailure): AdError {
  const { code, message } = reported(failure, "googleMobileAds");
  return loadAdError(code, message);
}

/** A load that failed inside the SDK, with the SDK's message. */
export function internalLoadError(message: string): AdError {
  return loadAdError(LOAD_ERROR.internalError, message);
}

/** A creative that cannot be put on screen fails as a malformed answer does. */
export function cannotShow(reason: string): AdFailure {
  return { kind: "malformed", detail: `the creative cannot be shown: ${reason}` };
}

/** The same, as AdMob reports a show that failed: `The creative cannot be shown: …`. */
export function cannotShowError(reason: string): AdError {
  const { detail } = cannotShow(reason);
  return adError(SHOW_ERROR.internalError, `${detail.charAt(0).toUpperCase()}${detail.slice(1)}.`);
}

/** A show that failed inside the SDK, with the SDK's message. */
export function internalShowError(message: string): AdError {
  return adError(SHOW_ERROR.internalError, message);
}

/** Why nothing was requested where the user's consent does not allow ads. */
const NO_CONSENT = "the user's consent does not allow ads";

/** A load that consent does not allow, as AdMob's no fill, with nothing requested. */
export function noConsentError(): AdError {
  return loadAdError(LOAD_ERROR.noFill, `No ad was requested: ${NO_CONSENT}.`);
}

/** The same for the Audience Network: no fill, with nothing requested. */
export const noConsentFailure: AdFailure = { kind: "no-fill", detail: NO_CONSENT };

/** An Audience Network load in a build that names no ad server for it: no fill. */
export const noAdServerFailure: AdFailure = {
  kind: "no-fill",
  detail: "this build names no ad server for the Audience Network",
};

/**
 * What every AdMob banner keeps alike, whichever SDK draws it: what it was made with, its text
 * form, and its events, which reach the listener later and stop once it is disposed.
 */
export abstract class AdMobBanner implements BannerAd {
  readonly adUnitId: string;
  readonly size: AdSize;
  readonly request: AdRequest;
  readonly listener: BannerAdListener;
  readonly #events = new EventQueue();
  #disposed = false;

  constructor({ adUnitId, size, request, listener }: BannerAdSettings) {
    this.adUnitId = adUnitId;
    this.size = size;
    this.request = request;
    this.listener = listener;
  }

  get disposed(): boolean {
    return this.#disposed;
  }

  abstract load(): Promise<void>;

  /** Frees the banner: no event follows. */
  dispose(): Promise<void> {
    this.#disposed = true;
    this.#events.clear();
    return Promise.resolve();
  }

  loaded(): void {
    this.#post(() => this.listener.onAdLoaded?.(this));
  }

  failedToLoad(error: AdError): void {
    this.#post(() => this.listener.onAdFailedToLoad?.(this, error));
  }

  clicked(): void {
    this.#post(() => this.listener.onAdClicked?.(this));
  }

  toString(): string {
    return `BannerAd(adUnitId: ${this.adUnitId})`;
  }

  #post(deliver: () => void): void {
    if (!this.#disposed) this.#events.post(deliver);
  }
}

/**
 * What every AdMob interstitial does alike, whichever SDK shows it: it is shown at most once, one
 * full-screen ad at a time, and each event reaches the callback the app has set by then, later, in
 * a task of its own; once disposed, nothing more arrives.
 */
export abstract class AdMobInterstitial implements Interstitial {
  readonly adUnitId: string;
  fullScreenContentCallback: FullScreenContentCallback<this> | undefined;
  readonly #events = new EventQueue();
  #state: "ready" | "used" | "disposed" = "ready";

  constructor(adUnitId: string) {
    this.adUnitId = adUnitId;
  }

  /** Covers the app with the ad; what becomes of it arrives through `fullScreenContentCallback`. */
  show(): Promise<void> {
    if (this.#state === "disposed") return Promise.resolve();
    if (this.#state === "used") {
      this.failedToShow(adError(SHOW_ERROR.adReused, "The ad has already been shown."));
      return Promise.resolve();
    }
    this.#state = "used";
    this.present();
    return Promise.resolve();
  }

  dispose(): Promise<void> {
    this.#state = "disposed";
    this.#events.clear();
    this.fullScreenContentCallback = undefined;
    return Promise.resolve();
  }

  toString(): string {
    return `InterstitialAd(adUnitId: ${this.adUnitId})`;
  }

  showed(): void {
    this.#post((callback) => callback.onAdShowedFullScreenContent?.(this));
  }

  dismissed(): void {
    this.#post((callback) => callback.onAdDismissedFullScreenContent?.(this));
  }

  failedToShow(error: AdError): void {
    this.#post((callback) => callback.onAdFailedToShowFullScreenContent?.(this, error));
  }

  clicked(): void {
    this.#post((callback) => callback.onAdClicked?.(this));
  }

  /** Another full-screen ad covers the app: this one fails to show, as on a phone. */
  cannotShowNow(): void {
    this.failedToShow(adError(SHOW_ERROR.appNotForeground, "The app cannot show a full-screen ad now."));
  }

  /** Puts the ad on screen, once; its outcome is reported through the methods above. */
  protected abstract present(): void;

  /** Reads the callback when the event is delivered, not when it happened. */
  #post(deliver: (callback: FullScreenContentCallback<this>) => void): void {
    this.#events.post(() => {
      const callback = this.fullScreenContentCallback;
      if (callback !== undefined) deliver(callback);
    });
  }
}
