/**
 * The app's ad rules and the SDKs under them, a chunk of their own that the first screen does not
 * wait for: the screens reach them through the fronts in ./adRules and ./slots.
 */
export { AdMobBannerSlot, createAdMobBanner, FacebookBannerSlot, NativeAdSlot } from "./adViews";
export { FacebookInterstitialHolder } from "./facebookInterstitialHolder";
export { InterstitialHolder } from "./interstitialHolder";
export { adSdks } from "./sdk";
export { startAdvertising } from "./startup";
