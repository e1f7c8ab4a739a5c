import { config } from "../../../config/config";
import { platformSettings } from "../../../config/platformSettings";
import type { AdSdks } from "../api/adSdks";
import { AdMobSession } from "./adMobSession";
import { phoneAudienceNetwork } from "./audienceNetwork";
import { adMobPlugin } from "./plugin";
import { pluginMobileAds } from "./pluginMobileAds";
import { nextChance } from "./reconnection";

/**
 * The advertising SDKs inside the native shell, a chunk of their own: AdMob through its plugin; the
 * Audience Network and the full-screen layer its interstitial appears in from the web stand-in.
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
