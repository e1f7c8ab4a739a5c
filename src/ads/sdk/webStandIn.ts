import type { AdSdks } from "./api/adSdks";
import { FacebookInterstitialAd, initAudienceNetwork } from "./audienceNetwork";
import { initializeMobileAds, WebBannerAd, WebInterstitialAd } from "./mobileAds";
import { closeInterstitial } from "./stage";
import { AdWidget } from "./views/AdWidget";
import { FacebookBannerAd } from "./views/FacebookBannerAd";
import { FacebookNativeAd } from "./views/FacebookNativeAd";
import { InterstitialLayer } from "./views/InterstitialLayer";

/**
 * The web stand-ins of the two SDKs, which load every ad from the ad server and show interstitials
 * in the page's own full-screen layer. The app reaches them through ./index.
 */
export const webStandIn: AdSdks = {
  googleMobileAds: {
    initialize: initializeMobileAds,
    interstitialAd: WebInterstitialAd,
    createBannerAd: (options) => new WebBannerAd(options),
    AdWidget,
  },
  audienceNetwork: {
    init: initAudienceNetwork,
    interstitialAd: FacebookInterstitialAd,
    NativeAdView: FacebookNativeAd,
    BannerAdView: FacebookBannerAd,
  },
  fullScreen: { InterstitialLayer, closeInterstitial },
  // A browser collects no consent of its own, so there are no choices to go back to.
  privacyChoices: { required: async () => false, show: async () => undefined },
};
