import type { AdSdks } from "../api";
import { webAudienceNetworkCalls } from "./audienceNetwork";
import { BannerAdView, NativeAdView } from "./audienceNetworkViews";
import { InterstitialLayer } from "./InterstitialLayer";
import { webMobileAds } from "./mobileAds";
import { closeInterstitial } from "./stage";

/**
 * The web stand-ins of the two SDKs, a chunk of their own, which load every ad from the ad server
 * and show interstitials in the page's own full-screen layer. The app reaches them through ../index.ts.
 */
export const webAdSdks: AdSdks = {
  googleMobileAds: webMobileAds,
  audienceNetwork: { ...webAudienceNetworkCalls, NativeAdView, BannerAdView },
  fullScreen: { InterstitialLayer, closeInterstitial },
  // A browser collects no consent of its own, so there are no choices to go back to.
  privacyChoices: { required: async () => false, show: async () => undefined },
};
