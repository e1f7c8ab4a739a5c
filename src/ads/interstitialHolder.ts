import { log } from "../lib/log";
import { Constant } from "./constant";
import { NO_INTERSTITIAL_WARNING } from "./pacing";
import type { LoadAdError } from "./sdk/api/adErrors";
import type { Interstitial, InterstitialAdLoader } from "./sdk/api/googleMobileAds";

/** Retries after a failed load, so at most four loads in a row can fail. */
const MAX_RETRIES = 3;

/**
 * One screen's AdMob interstitial: loads it, retries failed loads, shows it when the pacing step
 * asks, and loads the next once the shown one has closed. The SDK's handlers keep a reference to
 * the holder, so it goes on working after its screen has been disposed.
 */
export class InterstitialHolder {
  _loadedInterstitial: Interstitial | null = null;
  _interstitialLoadFailures = 0;
  readonly #sdk: InterstitialAdLoader;
  #released = false;

  constructor(sdk: InterstitialAdLoader) {
    this.#sdk = sdk;
  }

  /** Requests one load for this holder. */
  load(): void {
    this.#sdk.load({
      adUnitId: Constant.interstital,
      request: Constant.request,
      adLoadCallback: {
        onAdLoaded: (ad) => this.#onLoaded(ad),
        onAdFailedToLoad: (error) => this.#onFailedToLoad(error),
      },
    });
  }

  /**
   * Shows the held interstitial, or logs that there is none. Settles once the ad has left the
   * screen (dismissed, or failed to show), at once when none is held.
   */
  show(): Promise<void> {
    const ad = this._loadedInterstitial;
    if (ad === null) {
      log(NO_INTERSTITIAL_WARNING);
      return Promise.resolve();
    }
    let leave: () => void = () => {};
    const gone = new Promise<void>((resolve) => {
      leave = resolve;
    });
    ad.fullScreenContentCallback = {
      onAdShowedFullScreenContent: () => log("ad onAdShowedFullScreenContent."),
      onAdDismissedFullScreenContent: (shown) => {
        Constant.count = 0;
        log(`${shown} onAdDismissedFullScreenContent.`);
        void shown.dispose();
        this.load();
        leave();
      },
      onAdFailedToShowFullScreenContent: (shown, error) => {
        log(`${shown} onAdFailedToShowFullScreenContent: ${error}`);
        void shown.dispose();
        this.load();
        leave();
      },
    };
    void ad.show();
    this._loadedInterstitial = null;
    return gone;
  }

  /** Releases the held interstitial, if any; an ad already handed over is released by its handlers. */
  dispose(): void {
    this.#released = true;
    this.#releaseHeld();
  }

  #onLoaded(ad: Interstitial): void {
    log(`${ad} loaded`);
    this._interstitialLoadFailures = 0;
    this.#releaseHeld();
    if (this.#released) {
      // Nobody can show it any more; holding it would only keep it alive.
      void ad.dispose();
      return;
    }
    this._loadedInterstitial = ad;
  }

  #onFailedToLoad(error: LoadAdError): void {
    log(`InterstitialAd failed to load: ${error}.`);
    this._interstitialLoadFailures += 1;
    this.#releaseHeld();
    if (this._interstitialLoadFailures <= MAX_RETRIES) this.load();
  }

  #releaseHeld(): void {
    const held = this._loadedInterstitial;
    this._loadedInterstitial = null;
    if (held !== null) void held.dispose();
  }
}
