import { AdError, FullScreenErrorCode } from "./api/adErrors";
import type { FullScreenContentCallback, Interstitial } from "./api/googleMobileAds";
import { EventQueue } from "./eventQueue";

/**
 * What every AdMob interstitial does alike, whichever SDK shows it: it is shown at most once, and
 * each event reaches the callback the app has set by then, later, in a task of its own; once
 * disposed, nothing more arrives.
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
      this.failedToShow(new AdError(FullScreenErrorCode.adReused, "The ad has already been shown."));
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
    this.post((callback) => callback.onAdShowedFullScreenContent?.(this));
  }

  dismissed(): void {
    this.post((callback) => callback.onAdDismissedFullScreenContent?.(this));
  }

  failedToShow(error: AdError): void {
    this.post((callback) => callback.onAdFailedToShowFullScreenContent?.(this, error));
  }

  /** Puts the ad on screen, once; its outcome is reported through the methods above. */
  protected abstract present(): void;

  /** Reads the callback when the event is delivered, not when it happened. */
  protected post(deliver: (callback: FullScreenContentCallback<this>) => void): void {
    this.#events.post(() => {
      const callback = this.fullScreenContentCallback;
      if (callback !== undefined) deliver(callback);
    });
  }
}
