import { Constant } from "./constant";

/** The line a show logs when the screen holds no loaded interstitial. */
export const NO_INTERSTITIAL_WARNING = "Warning: attempt to show interstitial before loaded.";

/** A screen that holds an AdMob interstitial. */
export interface PacedScreen {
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
