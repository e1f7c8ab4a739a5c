/** The device build's settings: a real-looking weather service that the tests answer with page.route. */
export const DEVICE_BUILD_ENV = {
  VITE_OWM_BASE_URL: "https://api.openweathermap.org",
  VITE_OWM_API_KEY: "e2e0c0ffee0000000000000000000e2e",
};

/** Where the browser tests' phone build goes: apart from dist-phone/, which npm run build:phone syncs. */
export const PHONE_BUILD_DIR = "dist-phone-e2e";

/**
 * The phone build's settings for the phone harness (e2e/phoneHarness/): what a phone build accepts
 * (https services, a key other than the demo's) and made-up values, one per platform, for every
 * setting the tests read back, so that each platform's own can be told apart. Set in the
 * environment, they win over any local settings file.
 */
export const PHONE_BUILD_ENV = {
  ...DEVICE_BUILD_ENV,
  VELLORA_PHONE_RELEASE: "",
  VITE_AD_SERVER_URL: "https://ads.example.org",
  VITE_WIND_MAP_URL: "https://www.windy.com/",
  VITE_PRIVACY_POLICY_URL: "https://vellora.app/privacy-policy.html",
  VITE_ADMOB_ANDROID_APP_ID: "ca-app-pub-1000000000000001~1000000000",
  VITE_ADMOB_IOS_APP_ID: "ca-app-pub-1000000000000001~2000000000",
  VITE_ADMOB_ANDROID_BANNER_ID: "ca-app-pub-1000000000000001/1000000001",
  VITE_ADMOB_ANDROID_INTERSTITIAL_ID: "ca-app-pub-1000000000000001/1000000002",
  VITE_ADMOB_IOS_BANNER_ID: "ca-app-pub-1000000000000001/2000000001",
  VITE_ADMOB_IOS_INTERSTITIAL_ID: "ca-app-pub-1000000000000001/2000000002",
  VITE_ANDROID_STORE_URL: "https://play.google.com/store/apps/details?id=app.vellora",
  VITE_ANDROID_DEVELOPER_PAGE_URL: "https://play.google.com/store/apps/dev?id=1000000000000000001",
  VITE_IOS_STORE_URL: "https://apps.apple.com/app/vellora/id1000000001",
  VITE_IOS_DEVELOPER_PAGE_URL: "https://apps.apple.com/developer/id1000000002",
};
