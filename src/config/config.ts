import { isSameOriginPath, parsePosition } from "./forms";

/**
 * Settings supplied with the build. Their forms were checked when the build started, so they are
 * read here as they are.
 */
const env = import.meta.env;

/** Resolves a same-origin path against the page's own origin; absolute addresses stay as they are. */
function absolute(address: string): string {
  return isSameOriginPath(address)
    ? new URL(address, globalThis.location?.href ?? "http://localhost/").href
    : address;
}

const weatherBaseIsLocal = isSameOriginPath(env.VITE_OWM_BASE_URL);

export const config = {
  /** Base address of the OpenWeatherMap API, without a trailing slash. */
  weatherBaseUrl: absolute(env.VITE_OWM_BASE_URL).replace(/\/+$/, ""),
  weatherApiKey: env.VITE_OWM_API_KEY,
  /** The fixed demo position, used only while the app talks to the built-in weather service. */
  demoPosition: weatherBaseIsLocal ? parsePosition(env.VITE_DEMO_POSITION) : undefined,
  windMapUrl: env.VITE_WIND_MAP_URL,
  privacyPolicyUrl: env.VITE_PRIVACY_POLICY_URL,
  storeUrl: env.VITE_STORE_URL,
  developerPageUrl: env.VITE_DEVELOPER_PAGE_URL,
  admobBannerId: env.VITE_ADMOB_BANNER_ID,
  admobInterstitialId: env.VITE_ADMOB_INTERSTITIAL_ID,
  audienceNetworkNativeId: env.VITE_FAN_NATIVE_ID,
  audienceNetworkBannerId: env.VITE_FAN_BANNER_ID,
  audienceNetworkInterstitialId: env.VITE_FAN_INTERSTITIAL_ID,
  adContentHost: env.VITE_AD_CONTENT_HOST,
  adServerUrl: absolute(env.VITE_AD_SERVER_URL).replace(/\/+$/, ""),
} as const;
