/**
 * The lines the screens' ads write to the debug log: the Audience Network's events and the pacing
 * step's warning. The AdMob interstitial's own lines are its holder's (./holders.ts), so they come
 * with the holders' chunk and not with the first screen's code.
 */

import { log } from "../lib/log";
import type { BannerAdResult, EventArguments, InterstitialAdResult, NativeAdResult } from "./sdk/api";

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
