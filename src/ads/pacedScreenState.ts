import { log } from "../lib/log";
import type { Screen } from "../ui/screen";
import { State } from "../ui/screen";
import type { InterstitialHolder } from "./interstitialHolder";
import { withInterstitialHolders } from "./interstitials";
import { NO_INTERSTITIAL_WARNING, type PacedScreen } from "./pacing";
import { adSdks } from "./sdk";
import { createAdMobBanner } from "./slots";

/**
 * The state of a screen with paced taps (home and outdoor conditions): it owns an AdMob banner
 * and an AdMob interstitial holder, asks for both when the screen is created (they load once the
 * holders' code has come) and releases both, banner first, when it is destroyed.
 */
export abstract class PacedScreenState<W extends Screen> extends State<W> implements PacedScreen {
  readonly _adMobBanner = createAdMobBanner();
  /**
   * Holds `_loadedInterstitial` and `_interstitialLoadFailures`; made once its code has come
   * (./interstitials.ts), and never for a screen gone by then.
   */
  #interstitial: InterstitialHolder | undefined;
  #gone = false;

  get _loadedInterstitial() {
    return this.#interstitial?._loadedInterstitial ?? null;
  }
  get _interstitialLoadFailures(): number {
    return this.#interstitial?._interstitialLoadFailures ?? 0;
  }

  /** The screen's creation step for its AdMob ads: the banner's load, then the interstitial's. */
  protected loadAdMobAds(): void {
    // Once the holders' code has come, as the home screen's Audience Network interstitial does,
    // so that the SDKs are asked in the order the screen asks.
    withInterstitialHolders(() => {
      if (this.#gone) return;
      void this._adMobBanner.load();
      this._createInterstitialAd();
    });
  }

  override dispose(): void {
    void this._adMobBanner.dispose();
    this.#gone = true;
    this.#interstitial?.dispose();
  }

  _createInterstitialAd(): void {
    withInterstitialHolders(({ InterstitialHolder }) => {
      if (this.#gone) return;
      this.#interstitial ??= new InterstitialHolder(adSdks.googleMobileAds.interstitialAd);
      this.#interstitial.load();
    });
  }

  /** Shows the held interstitial, or logs that there is none; settles once it has left the screen. */
  _showInterstitialAd(): Promise<void> {
    if (this.#interstitial !== undefined) return this.#interstitial.show();
    log(NO_INTERSTITIAL_WARNING);
    return Promise.resolve();
  }
}
