/**
 * Gives TypeScript callers the types of the settings and output directory that builds.mjs exports
 * as plain JavaScript.
 */
export const DEVICE_BUILD_ENV: { VITE_OWM_BASE_URL: string; VITE_OWM_API_KEY: string };
export const PHONE_BUILD_DIR: string;
export const PHONE_BUILD_ENV: {
  /**
   * Covers the settings the type does not list, such as VITE_WIND_MAP_URL, which the object holds
   * too.
   */
  readonly [name: string]: string;
  readonly VITE_AD_SERVER_URL: string;
  readonly VITE_PRIVACY_POLICY_URL: string;
  readonly VITE_ADMOB_ANDROID_BANNER_ID: string;
  readonly VITE_ADMOB_ANDROID_INTERSTITIAL_ID: string;
  readonly VITE_ADMOB_IOS_BANNER_ID: string;
  readonly VITE_ADMOB_IOS_INTERSTITIAL_ID: string;
  readonly VITE_ANDROID_STORE_URL: string;
  readonly VITE_ANDROID_DEVELOPER_PAGE_URL: string;
  readonly VITE_IOS_STORE_URL: string;
  readonly VITE_IOS_DEVELOPER_PAGE_URL: string;
};
