import { Constant } from "./constant";

/** The line a show logs when the screen holds no loaded interstitial. */
export const NO_INTERSTITIAL_WARNING = "Warning: attempt to show interstitial before loaded.";

/** A screen that holds an AdMob interstitial. */
export interface PacedScreen {
  _showInterstitialAd(): void;
}

/**
 * Runs at the start of every paced tap, before the control's own action. The test is "at least",
 * so while no ad could be shown every further tap asks again.
 */
export function pacingStep(screen: PacedScreen): void {
  Constant.count += 1;
  if (Constant.count >= Constant.limit) screen._showInterstitialAd();
}
