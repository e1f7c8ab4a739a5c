import { config } from "../../../config/config";
import type { AdSdks } from "../api/adSdks";
import { phoneAudienceNetwork } from "./audienceNetwork";
import { adMobPlugin } from "./plugin";
import { pluginMobileAds } from "./pluginMobileAds";

/**
 * The advertising SDKs inside the native shell, a chunk of their own: AdMob through its plugin; the
 * Audience Network and the full-screen layer its interstitial appears in from the web stand-in.
 */
export function phoneAdSdks(web: AdSdks): AdSdks {
  return {
    googleMobileAds: pluginMobileAds(adMobPlugin),
    audienceNetwork: phoneAudienceNetwork(web.audienceNetwork, config.adServerUrl, location.href),
    fullScreen: web.fullScreen,
  };
}
