/**
 * The screens' side of the interstitials: the pacing step, the holders' code as it comes, and the
 * state of a screen with paced taps.
 */

import { lazy } from "../lib/lazy";
import { logError } from "../lib/log";
import type { Screen } from "../ui/screen";
import { State } from "../ui/screen";
import { logNoInterstitial } from "./adLog";
import { Constant } from "./constant";
import type { InterstitialHolder } from "./holders";
import { adSdks, adWorkAllowed } from "./sdk";
import { createAdMobBanner } from "./slots";

type Holders = typeof import("./holders");

/** The holders' code, a chunk of its own (./holders.ts), asked for once ad work may go ahead. */
const holders = lazy(() => import("./holders"));

/**
 * Hands `use` the holders' code: at once when it has come, else once it has. A failed load is
 * logged, and that screen's interstitial never loads, as with an SDK whose code fails to load.
 */
export function withInterstitialHolders(use: (code: Holders) => void): void {
  const loaded = holders.now();
  if (loaded !== undefined) use(loaded);
  else adWorkAllowed.then(holders.preload).then(use, logError);
}

/** A screen that holds an AdMob interstitial. */
interface PacedScreen {
  /** Settles once the ad it showed has left the screen, at once when it showed none. */
  _showInterstitialAd(): Promise<void>;
}

/**
 * Runs at the start of every paced tap, before the control's own action. The test is "at least",
 * so while no ad could be shown every further tap asks again. Settles once the interstitial the tap
 * asked for has left the screen (closed, or failed to show), at once when it asked for none: the
 * control's action goes ahead at once all the same, except where it cannot open over the ad.
 */
export function pacingStep(screen: PacedScreen): Promise<void> {
  Constant.count += 1;
  return Constant.count >= Constant.limit ? screen._showInterstitialAd() : Promise.resolve();
}

/**
 * Shows the holder's interstitial, or logs that there is none: no holder yet, or nothing held.
 * Settles once the ad has left the screen, at once when there was none.
 */
export function showInterstitial(holder: InterstitialHolder | undefined): Promise<void> {
  const gone = holder?.show();
  if (gone !== undefined) return gone;
  logNoInterstitial();
  return Promise.resolve();
}

/**
 * The state of a screen with paced taps (home and outdoor conditions): it owns an AdMob banner
 * and an AdMob interstitial holder, asks for both when the screen is created (they load once the
 * holders' code has come) and releases both, banner first, when it is destroyed.
 */
export abstract class PacedScreenState<W extends Screen> extends State<W> implements PacedScreen {
  readonly _adMobBanner = createAdMobBanner();
  /** Made once the holders' code has come, and never for a screen gone by then. */
  #interstitial: InterstitialHolder | undefined;

  /** The screen's creation step for its AdMob ads: the banner's load, then the interstitial's. */
  protected loadAdMobAds(): void {
    // Once the holders' code has come, as the home screen's Audience Network interstitial does,
    // so that the SDKs are asked in the order the screen asks.
    withInterstitialHolders(() => {
      if (this.disposed) return;
      void this._adMobBanner.load();
      this._createInterstitialAd();
    });
  }

  override dispose(): void {
    void this._adMobBanner.dispose();
    this.#interstitial?.dispose();
  }

  /** Requests one load; `_createInterstitialAd`: the product's own name, kept on purpose (docs/architecture.md). */
  _createInterstitialAd(): void {
    withInterstitialHolders(({ InterstitialHolder }) => {
      if (this.disposed) return;
      this.#interstitial ??= new InterstitialHolder(adSdks.googleMobileAds.interstitialAd, this);
      this.#interstitial.load();
    });
  }

  /** Shows the held interstitial, or logs that there is none; settles once it has left the screen. */
  _showInterstitialAd(): Promise<void> {
    return showInterstitial(this.#interstitial);
  }
}
