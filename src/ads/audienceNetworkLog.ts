import { log } from "../lib/log";
import {
  type BannerAdResult,
  describeArguments,
  type EventArguments,
  type NativeAdResult,
} from "./audienceNetworkTypes";

/** The listener of every Audience Network native ad view: it only logs. */
export function logNativeAdEvent(kind: NativeAdResult, args: EventArguments | undefined): void {
  log(`Native Ad: ${kind} --> ${describeArguments(args)}`);
}

/** The listener of the Audience Network banner view; its line has two spaces after the arrow. */
export function logBannerAdEvent(kind: BannerAdResult, args: EventArguments | undefined): void {
  log(`Banner Ad: ${kind} -->  ${describeArguments(args)}`);
}
