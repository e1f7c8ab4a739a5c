import type { Screen } from "../ui/screen";
import { State } from "../ui/screen";
import { InterstitialHolder } from "./interstitialHolder";
import type { PacedScreen } from "./pacing";
import { adSdks } from "./sdk";
import { createAdMobBanner } from "./slots";

/**
 * The state of a screen with paced taps (home and outdoor conditions): it owns an AdMob banner
 * and an AdMob interstitial holder, loads both when the screen is created and releases both,
 * banner first, when it is destroyed.
 */
export abstract class PacedScreenState<W extends Screen> extends State<W> implements PacedScreen {
  readonly _adMobBanner = createAdMobBanner();
  /** Holds `_loadedInterstitial` and `_interstitialLoadFailures`. */
  readonly #interstitial = new InterstitialHolder(adSdks.googleMobileAds.interstitialAd);

  get _loadedInterstitial() {
    return this.#interstitial._loadedInterstitial;
  }
  get _interstitialLoadFailures(): number {
    return this.#interstitial._interstitialLoadFailures;
  }

  /** The screen's creation step for its AdMob ads: the banner's load, then the interstitial's. */
  protected loadAdMobAds(): void {
    void this._adMobBanner.load();
    this._createInterstitialAd();
  }

  override dispose(): void {
    void this._adMobBanner.dispose();
    this.#interstitial.dispose();
  }

  _createInterstitialAd(): void {
    this.#interstitial.load();
  }

  /** Shows the held interstitial, or logs that there is none. */
  _showInterstitialAd(): void {
    this.#interstitial.show();
  }
}
