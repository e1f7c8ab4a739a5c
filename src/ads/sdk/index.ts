import { isNative } from "../../platform/bridge";
import type { AdSdks } from "./api/adSdks";
import { FacebookInterstitialAd, initAudienceNetwork } from "./audienceNetwork";
import { initializeMobileAds, WebBannerAd, WebInterstitialAd } from "./mobileAds";
import { nativeAdSdks } from "./native/index";
import { closeInterstitial } from "./stage";
import { AdWidget } from "./views/AdWidget";
import { FacebookBannerAd } from "./views/FacebookBannerAd";
import { FacebookNativeAd } from "./views/FacebookNativeAd";
import { InterstitialLayer } from "./views/InterstitialLayer";

/**
 * The web stand-ins, which load every ad from the ad server and show interstitials in the page's
 * own full-screen layer.
 */
const webAdSdks: AdSdks = {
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
};

/**
 * The one place the app's advertising SDKs are chosen: the web stand-ins in a browser; inside the
 * native shell AdMob through its plugin (./native). Everything outside this folder sees them only
 * through the interfaces in ./api.
 */
export const adSdks: AdSdks = isNative() ? nativeAdSdks(webAdSdks) : webAdSdks;
