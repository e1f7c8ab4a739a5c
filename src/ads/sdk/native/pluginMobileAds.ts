import type { GoogleMobileAds } from "../api/googleMobileAds";
import { AdWidget } from "./AdWidget";
import type { AdMobPlugin } from "./adMobPlugin";
import { AdMobSession } from "./adMobSession";
import { PluginBanner, PluginBannerAd } from "./banners";
import { PluginInterstitials } from "./interstitials";

/**
 * The Google Mobile Ads SDK through the Capacitor AdMob plugin: its banner drawn over the web view
 * at the box `AdWidget` keeps, its interstitial covering the app natively, every request after
 * the consent flow, and none at all where consent does not allow ads.
 */
export function pluginMobileAds(plugin: AdMobPlugin, session = new AdMobSession(plugin)): GoogleMobileAds {
  const ready = () => session.ready();
  const banner = new PluginBanner(plugin, ready);
  return {
    initialize: (settings) => session.initialize(settings),
    interstitialAd: new PluginInterstitials(plugin, ready),
    createBannerAd: (options) => new PluginBannerAd(options, banner),
    AdWidget,
  };
}
