/**
 * The Capacitor AdMob plugin (@capacitor-community/admob), in its own types. Its code is never
 * imported: the app reaches its native side by name, as the plugin's own dist/esm/index.js does,
 * and what the native side answers crosses the bridge as plain JSON.
 */

import { registerPlugin } from "@capacitor/core";
import type {
  AdMobError,
  AdMobPlugin,
  BannerAdPluginEvents,
  InterstitialAdPluginEvents,
} from "@capacitor-community/admob";

/** The plugin's native side. Each adapter names the calls it makes of it (a Pick of AdMobPlugin). */
export const adMobPlugin = registerPlugin<AdMobPlugin>("AdMob");

/**
 * A member of one of the plugin's enums, given by its value: the enums come as types only, and
 * their values are what crosses the bridge, each checked here against its member's.
 */
export function member<E extends string>(value: `${E}`): E {
  return value as E;
}

/** The plugin's events this app listens to. */
export const AdMobEvent = {
  interstitialFailedToLoad: member<InterstitialAdPluginEvents.FailedToLoad>("interstitialAdFailedToLoad"),
  interstitialShowed: member<InterstitialAdPluginEvents.Showed>("interstitialAdShowed"),
  interstitialFailedToShow: member<InterstitialAdPluginEvents.FailedToShow>("interstitialAdFailedToShow"),
  interstitialDismissed: member<InterstitialAdPluginEvents.Dismissed>("interstitialAdDismissed"),
  bannerLoaded: member<BannerAdPluginEvents.Loaded>("bannerAdLoaded"),
  bannerFailedToLoad: member<BannerAdPluginEvents.FailedToLoad>("bannerAdFailedToLoad"),
  bannerOpened: member<BannerAdPluginEvents.Opened>("bannerAdOpened"),
} as const;

/** An AdMobError event as the bridge delivers it; a missing part is filled in, so the log line stays readable. */
export function readAdMobError(info: Partial<AdMobError> | undefined): AdMobError {
  const code = info?.code;
  const message = info?.message;
  return {
    code: typeof code === "number" && Number.isInteger(code) ? code : 0,
    message: typeof message === "string" ? message : "The AdMob plugin gave no message.",
  };
}

/** The text of a rejected plugin call. */
export function rejectionMessage(reason: unknown): string {
  const message =
    reason instanceof Error
      ? reason.message
      : typeof reason === "object" && reason !== null
        ? (reason as { message?: unknown }).message
        : undefined;
  return typeof message === "string" && message !== "" ? message : String(reason);
}
