import { log } from "../lib/log";
import type {
  BannerAdResult,
  EventArguments,
  InterstitialAdResult,
  NativeAdResult,
} from "./sdk/api/audienceNetwork";

/** An event's arguments as the debug log shows them: `{placement_id: 1_2, invalidated: true}`. */
export function describeArguments(args: EventArguments | undefined): string {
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
