/**
 * The calls this app makes on the Capacitor AdMob plugin (@capacitor-community/admob 8), typed
 * here rather than imported: the plugin is an optional dependency that is not installed on every
 * machine that builds the app. Names and values are the plugin's own (its dist/esm/*.d.ts); what
 * it answers crosses the native bridge as plain JSON and is read through the functions below.
 */

/** The plugin's event names (its InterstitialAdPluginEvents and BannerAdPluginEvents). */
export const AdMobEvent = {
  interstitialFailedToLoad: "interstitialAdFailedToLoad",
  interstitialShowed: "interstitialAdShowed",
  interstitialFailedToShow: "interstitialAdFailedToShow",
  interstitialDismissed: "interstitialAdDismissed",
  bannerLoaded: "bannerAdLoaded",
  bannerFailedToLoad: "bannerAdFailedToLoad",
  bannerOpened: "bannerAdOpened",
} as const;
export type AdMobEvent = (typeof AdMobEvent)[keyof typeof AdMobEvent];

/** The plugin's BannerAdSize values the app can ask for. */
export type AdMobBannerSize = "BANNER" | "LARGE_BANNER" | "FULL_BANNER" | "MEDIUM_RECTANGLE" | "LEADERBOARD";

/** The plugin's BannerAdPosition values. */
export type AdMobBannerPosition = "TOP_CENTER" | "CENTER" | "BOTTOM_CENTER";

/** The plugin's AdOptions. */
export interface AdMobAdOptions {
  readonly adId: string;
  /** Asks for ads that are not personalised. */
  readonly npa?: boolean;
}

/** The plugin's BannerAdOptions; the margin is in dp (Android) or points (iOS), CSS pixels here. */
export interface AdMobBannerOptions extends AdMobAdOptions {
  readonly adSize: AdMobBannerSize;
  readonly position: AdMobBannerPosition;
  readonly margin: number;
}

export interface PluginListenerHandle {
  remove(): Promise<void>;
}

/** The subset of the plugin's AdMobPlugin this app calls. */
export interface AdMobPlugin {
  initialize(): Promise<void>;
  /** Answers an AdmobConsentInfo. */
  requestConsentInfo(): Promise<unknown>;
  /** Answers an AdmobConsentInfo once the user has closed the form. */
  showConsentForm(): Promise<unknown>;
  /** Shows the form where the user changes the choices made in the consent form. */
  showPrivacyOptionsForm(): Promise<void>;
  /** Resolves once loaded; rejects when the load failed, after the failed-to-load event. */
  prepareInterstitial(options: AdMobAdOptions): Promise<unknown>;
  /** Resolves once the ad is being presented; rejects when nothing prepared can be shown. */
  showInterstitial(options: { readonly adId: string }): Promise<void>;
  /** Shows the one banner the plugin keeps, drawn over the web view, and loads it. */
  showBanner(options: AdMobBannerOptions): Promise<void>;
  hideBanner(): Promise<void>;
  resumeBanner(): Promise<void>;
  removeBanner(): Promise<void>;
  addListener(event: AdMobEvent, listener: (info: unknown) => void): Promise<PluginListenerHandle>;
}

/** The plugin's AdmobConsentStatus. */
export type ConsentStatus = "NOT_REQUIRED" | "OBTAINED" | "REQUIRED" | "UNKNOWN";

export interface ConsentInfo {
  readonly status: ConsentStatus;
  readonly formAvailable: boolean;
  /** Whether the consent collected so far lets the app request ads at all. */
  readonly canRequestAds: boolean;
  /** Whether the user's region requires a way back to the privacy choices in the app. */
  readonly privacyOptionsRequired: boolean;
}

function field(value: unknown, name: string): unknown {
  return typeof value === "object" && value !== null ? (value as Record<string, unknown>)[name] : undefined;
}

const STATUSES: readonly ConsentStatus[] = ["NOT_REQUIRED", "OBTAINED", "REQUIRED", "UNKNOWN"];

/**
 * An AdmobConsentInfo as the bridge delivers it; anything unexpected reads as status unknown, and
 * as no leave to request ads.
 */
export function readConsentInfo(value: unknown): ConsentInfo {
  const status = field(value, "status");
  return {
    status: STATUSES.find((known) => known === status) ?? "UNKNOWN",
    formAvailable: field(value, "isConsentFormAvailable") === true,
    canRequestAds: field(value, "canRequestAds") === true,
    privacyOptionsRequired: field(value, "privacyOptionsRequirementStatus") === "REQUIRED",
  };
}

/** An AdMobError event ({code, message}); a missing part is filled in, so the log line stays readable. */
export function readAdMobError(value: unknown): { readonly code: number; readonly message: string } {
  const code = field(value, "code");
  const message = field(value, "message");
  return {
    code: typeof code === "number" && Number.isInteger(code) ? code : 0,
    message: typeof message === "string" ? message : "The AdMob plugin gave no message.",
  };
}

/** The text of a rejected plugin call. */
export function rejectionMessage(reason: unknown): string {
  const message = reason instanceof Error ? reason.message : field(reason, "message");
  return typeof message === "string" && message !== "" ? message : String(reason);
}
