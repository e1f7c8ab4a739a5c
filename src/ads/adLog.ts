/** Every line the ads write to the debug log; the ad's and the error's text forms are the SDK's. */

import { log } from "../lib/log";
import type {
  AdError,
  BannerAdResult,
  EventArguments,
  Interstitial,
  InterstitialAdResult,
  NativeAdResult,
} from "./sdk/api";

/** An event's arguments as the debug log shows them: `{placement_id: 1_2, invalidated: true}`. */
function describeArguments(args: EventArguments | undefined): string {
  if (args === undefined) return "null";
  const entries = Object.entries(args).map(([name, value]) => `${name}: ${String(value)}`);
  return `{${entries.join(", ")}}`;
}

/** Every event of the home screen's Audience Network interstitial. */
export function logInterstitialAdEvent(kind: InterstitialAdResult, args: EventArguments | undefined): void {
  log(`>> FAN > Interstitial Ad: ${kind} --> ${describeArguments(args)}`);
}

/** The listener of every Audience Network native ad view: it only logs. */
export function logNativeAdEvent(kind: NativeAdResult, args: EventArguments | undefined): void {
  log(`Native Ad: ${kind} --> ${describeArguments(args)}`);
}

/** The listener of the Audience Network banner view; its line has two spaces after the arrow. */
export function logBannerAdEvent(kind: BannerAdResult, args: EventArguments | undefined): void {
  log(`Banner Ad: ${kind} -->  ${describeArguments(args)}`);
}

/** A paced tap reached the limit and the screen holds no loaded AdMob interstitial. */
export function logNoInterstitial(): void {
  log("Warning: attempt to show interstitial before loaded.");
}

/** What becomes of an AdMob interstitial, as its holder hears it. */
export const interstitialLog = {
  loaded: (ad: Interstitial) => log(`${ad} loaded`),
  failedToLoad: (error: AdError) => log(`InterstitialAd failed to load: ${error}.`),
  showed: () => log("ad onAdShowedFullScreenContent."),
  dismissed: (ad: Interstitial) => log(`${ad} onAdDismissedFullScreenContent.`),
  failedToShow: (ad: Interstitial, error: AdError) =>
    log(`${ad} onAdFailedToShowFullScreenContent: ${error}`),
};
