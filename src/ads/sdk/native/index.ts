import { config } from "../../../config/config";
import { platformSettings } from "../../../config/platformSettings";
import { nextChance } from "../../../platform/native/reconnection";
import type { AdSdks } from "../api";
import { phoneAudienceNetwork } from "./audienceNetwork";
import { AdMobSession } from "./consent";
import { pluginMobileAds } from "./mobileAds";
import { adMobPlugin } from "./plugin";

/**
 * The advertising SDKs inside the native shell, a chunk of their own: AdMob through its plugin,
 * after the consent flow; the Audience Network and the full-screen layer its interstitial appears
 * in from the web stand-in (`web`).
 */
export function phoneAdSdks(web: AdSdks): AdSdks {
  // iOS: the app asks for no tracking authorisation, so no ad there is ever personalised.
  const session = new AdMobSession(adMobPlugin, {
    ios: platformSettings().os === "ios",
    reconnected: nextChance,
  });
  const consent = () => session.ready();
  return {
    googleMobileAds: pluginMobileAds(adMobPlugin, session),
    audienceNetwork: phoneAudienceNetwork(web.audienceNetwork, config.adServerUrl, location.href, consent),
    fullScreen: web.fullScreen,
    privacyChoices: session.privacyChoices(),
  };
}
