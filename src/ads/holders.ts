/**
 * The interstitial holders: a chunk of code of its own, which ./pacedScreenState.ts loads once ad
 * work may go ahead, beside the SDKs' code. No interstitial can load before the SDKs are there, so
 * the first screen's code goes without it.
 */

import { log } from "../lib/log";
import { logInterstitialAdEvent } from "./adLog";
import { Constant } from "./constant";
import type {
  AdError,
  AudienceNetworkInterstitials,
  EventArguments,
  Interstitial,
  InterstitialAdLoader,
  InterstitialAdResult,
} from "./sdk/api";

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
  readonly #screen: { readonly disposed: boolean };

  /** `screen` is the state that holds it: once disposed, nobody can show what loads. */
  constructor(sdk: InterstitialAdLoader, screen: { readonly disposed: boolean }) {
    this.#sdk = sdk;
    this.#screen = screen;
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
   * Shows the held interstitial; undefined when there is none. The promise settles once the ad has
   * left the screen: dismissed, or failed to show.
   */
  show(): Promise<void> | undefined {
    const ad = this._loadedInterstitial;
    if (ad === null) return undefined;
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
    this.#releaseHeld();
  }

  #onLoaded(ad: Interstitial): void {
    log(`${ad} loaded`);
    this._interstitialLoadFailures = 0;
    this.#releaseHeld();
    if (this.#screen.disposed) {
      // Nobody can show it any more; holding it would only keep it alive.
      void ad.dispose();
      return;
    }
    this._loadedInterstitial = ad;
  }

  #onFailedToLoad(error: AdError): void {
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

/**
 * The home screen's Audience Network interstitial. The SDK owns the ad; the app keeps only the
 * flag that one has loaded and has not been used up. `_facebookInterstitialLoaded`: the product's
 * own name, kept on purpose (docs/architecture.md).
 */
export class AudienceNetworkInterstitialHolder {
  _facebookInterstitialLoaded = false;
  readonly #sdk: AudienceNetworkInterstitials;
  readonly #redraw: () => void;

  /** `redraw` redraws the home screen when the ad has loaded. */
  constructor(sdk: AudienceNetworkInterstitials, redraw: () => void) {
    this.#sdk = sdk;
    this.#redraw = redraw;
  }

  /** Requests the interstitial; a refused request is ignored, an error event is only logged. */
  load(): void {
    this.#sdk
      .loadInterstitialAd({
        placementId: Constant.Facebookinterstital,
        listener: (kind, args) => this.#onEvent(kind, args),
      })
      .catch(() => {});
  }

  /** Asks the SDK to show the interstitial once one has loaded; its answer is not read. */
  showIfLoaded(): void {
    if (this._facebookInterstitialLoaded) this.#sdk.showInterstitialAd().catch(() => {});
  }

  #onEvent(kind: InterstitialAdResult, args: EventArguments | undefined): void {
    logInterstitialAdEvent(kind, args);
    if (kind === "LOADED") {
      this._facebookInterstitialLoaded = true;
      this.#redraw();
    } else if (kind === "DISMISSED" && args?.invalidated === true) {
      this._facebookInterstitialLoaded = false;
      this.load();
    }
  }
}
