/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_OWM_BASE_URL: string;
  readonly VITE_OWM_API_KEY: string;
  readonly VITE_WIND_MAP_URL: string;
  readonly VITE_PRIVACY_POLICY_URL: string;
  readonly VITE_STORE_URL: string;
  readonly VITE_DEVELOPER_PAGE_URL: string;
  readonly VITE_ADMOB_BANNER_ID: string;
  readonly VITE_ADMOB_INTERSTITIAL_ID: string;
  readonly VITE_FAN_NATIVE_ID: string;
  readonly VITE_FAN_BANNER_ID: string;
  readonly VITE_FAN_INTERSTITIAL_ID: string;
  readonly VITE_AD_CONTENT_HOST: string;
  readonly VITE_AD_SERVER_URL: string;
  readonly VITE_DEMO_POSITION: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
