/**
 * The AdMob plugin's methods, as its native sources declare them: `@PluginMethod` in
 * android/src/main/java/com/getcapacitor/community/admob/AdMob.java and `pluginMethods` in
 * ios/Sources/AdMobPlugin/AdMobPlugin.swift of @capacitor-community/admob 8.1.0, every one
 * answering a promise. The harness describes it from here where an install left it out; where it
 * is installed, as npm installs the app's dependencies, the harness reads its sources instead, and a
 * unit test holds this list to them.
 */
export const ADMOB_PACKAGE = "@capacitor-community/admob";
export const ADMOB_VERSION = "8.1.0";

export const ADMOB_METHODS = {
  android: [
    "loadAppOpen",
    "showAppOpen",
    "isAppOpenLoaded",
    "initialize",
    "requestTrackingAuthorization",
    "trackingAuthorizationStatus",
    "requestConsentInfo",
    "showPrivacyOptionsForm",
    "showConsentForm",
    "resetConsentInfo",
    "setApplicationMuted",
    "setApplicationVolume",
    "showBanner",
    "hideBanner",
    "resumeBanner",
    "removeBanner",
    "prepareInterstitial",
    "showInterstitial",
    "prepareRewardVideoAd",
    "showRewardVideoAd",
    "prepareRewardInterstitialAd",
    "showRewardInterstitialAd",
  ],
  ios: [
    "initialize",
    "trackingAuthorizationStatus",
    "requestConsentInfo",
    "showPrivacyOptionsForm",
    "requestTrackingAuthorization",
    "showConsentForm",
    "resetConsentInfo",
    "setApplicationMuted",
    "setApplicationVolume",
    "showBanner",
    "resumeBanner",
    "hideBanner",
    "removeBanner",
    "prepareInterstitial",
    "showInterstitial",
    "prepareRewardVideoAd",
    "showRewardVideoAd",
    "prepareRewardInterstitialAd",
    "showRewardInterstitialAd",
    "loadAppOpen",
    "showAppOpen",
    "isAppOpenLoaded",
  ],
} as const;
