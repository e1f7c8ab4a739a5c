import { log } from "../lib/log";
import type { Screen } from "../ui/screen";
import { State } from "../ui/screen";
import { MadeByRules } from "./adRules";
import { NO_INTERSTITIAL_WARNING, type PacedScreen } from "./pacing";
import { createAdMobBanner } from "./slots";

/**
 * The state of a screen with paced taps (home and outdoor conditions): it owns an AdMob banner
 * and an AdMob interstitial holder, loads both when the screen is created and releases both,
 * banner first, when it is destroyed. The holder is made, and its loads sent, once the ad rules
 * have come (./adRules); until then it holds nothing.
 */
export abstract class PacedScreenState<W extends Screen> extends State<W> implements PacedScreen {
  readonly _adMobBanner = createAdMobBanner();
  /** Holds `_loadedInterstitial` and `_interstitialLoadFailures`. */
  readonly #interstitial = new MadeByRules(
    ({ adSdks, InterstitialHolder }) => new InterstitialHolder(adSdks.googleMobileAds.interstitialAd),
  );

  get _loadedInterstitial() {
    return this.#interstitial.now()?._loadedInterstitial ?? null;
  }
  get _interstitialLoadFailures(): number {
    return this.#interstitial.now()?._interstitialLoadFailures ?? 0;
  }

  /** The screen's creation step for its AdMob ads: the banner's load, then the interstitial's. */
  protected loadAdMobAds(): void {
    this._adMobBanner.load();
    this._createInterstitialAd();
  }

  override dispose(): void {
    this._adMobBanner.dispose();
    this.#interstitial.use((holder) => holder.dispose());
  }

  _createInterstitialAd(): void {
    this.#interstitial.use((holder) => holder.load());
  }

  /** Shows the held interstitial; before the holder is there, none can have loaded. */
  _showInterstitialAd(): void {
    const holder = this.#interstitial.now();
    if (holder === undefined) log(NO_INTERSTITIAL_WARNING);
    else holder.show();
  }
}
