import { absolute, weatherService } from "./weatherService";

/**
 * Settings supplied with the build. Their forms were checked when the build started, so they are
 * read here as they are. Each is read by its full name, which the build replaces by its value
 * alone (a bare `import.meta.env` would put every setting into the code once more). The settings
 * that differ by platform are in ./platformSettings.
 */
export const config = {
  ...weatherService,
  windMapUrl: import.meta.env.VITE_WIND_MAP_URL,
  privacyPolicyUrl: import.meta.env.VITE_PRIVACY_POLICY_URL,
  audienceNetworkNativeId: import.meta.env.VITE_FAN_NATIVE_ID,
  audienceNetworkBannerId: import.meta.env.VITE_FAN_BANNER_ID,
  audienceNetworkInterstitialId: import.meta.env.VITE_FAN_INTERSTITIAL_ID,
  adContentHost: import.meta.env.VITE_AD_CONTENT_HOST,
  adServerUrl: absolute(import.meta.env.VITE_AD_SERVER_URL).replace(/\/+$/, ""),
} as const;
