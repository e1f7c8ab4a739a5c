/** The operating systems the app ships for; a browser counts as Android (see below). */
export type PhoneOs = "android" | "ios";

/** The settings that differ by platform: an ad unit belongs to one app on one platform, a store page to one store. */
interface PlatformSettings {
  readonly os: PhoneOs;
  readonly admobBannerId: string;
  readonly admobInterstitialId: string;
  /** The app's page in the platform's store: "Rate Us" opens it, the share text ends with it. */
  readonly storeUrl: string;
  /** The maker's page in the platform's store: "Our other Apps" opens it. */
  readonly developerPageUrl: string;
}

const ANDROID: PlatformSettings = {
  os: "android",
  admobBannerId: import.meta.env.VITE_ADMOB_ANDROID_BANNER_ID,
  admobInterstitialId: import.meta.env.VITE_ADMOB_ANDROID_INTERSTITIAL_ID,
  storeUrl: import.meta.env.VITE_ANDROID_STORE_URL,
  developerPageUrl: import.meta.env.VITE_ANDROID_DEVELOPER_PAGE_URL,
};

/** iOS's values, which only the phone's build carries: no browser ever takes them. */
const IOS: PlatformSettings | undefined = __ON_PHONE__
  ? {
      os: "ios",
      admobBannerId: import.meta.env.VITE_ADMOB_IOS_BANNER_ID,
      admobInterstitialId: import.meta.env.VITE_ADMOB_IOS_INTERSTITIAL_ID,
      storeUrl: import.meta.env.VITE_IOS_STORE_URL,
      developerPageUrl: import.meta.env.VITE_IOS_DEVELOPER_PAGE_URL,
    }
  : undefined;

// A browser has no App Store, so it keeps Android's values; the native platform chooses at start.
let chosen: PlatformSettings = ANDROID;

/** Takes `os`'s values for the rest of the run; the platform layer calls it once, at start. */
export function choosePlatformSettings(os: PhoneOs): void {
  chosen = (os === "ios" ? IOS : ANDROID) ?? ANDROID;
}

/** The running platform's values. */
export function platformSettings(): PlatformSettings {
  return chosen;
}
