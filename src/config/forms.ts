/**
 * The forms of the settings supplied with the build. Checked once, when the dev server or a build
 * starts (see vite/settingsCheck.ts), so a malformed value never reaches a phone.
 */

export type SettingForm =
  "apiKey" | "admobId" | "admobAppId" | "audienceNetworkId" | "address" | "host" | "position";

export const SETTING_FORMS = {
  VITE_OWM_BASE_URL: "address",
  VITE_OWM_API_KEY: "apiKey",
  VITE_WIND_MAP_URL: "address",
  VITE_PRIVACY_POLICY_URL: "address",
  VITE_STORE_URL: "address",
  VITE_DEVELOPER_PAGE_URL: "address",
  VITE_ADMOB_BANNER_ID: "admobId",
  VITE_ADMOB_INTERSTITIAL_ID: "admobId",
  VITE_FAN_NATIVE_ID: "audienceNetworkId",
  VITE_FAN_BANNER_ID: "audienceNetworkId",
  VITE_FAN_INTERSTITIAL_ID: "audienceNetworkId",
  VITE_AD_CONTENT_HOST: "host",
  VITE_AD_SERVER_URL: "address",
  VITE_DEMO_POSITION: "position",
} as const satisfies Record<string, SettingForm>;

export type SettingName = keyof typeof SETTING_FORMS;

/** The Vite mode of a phone build (`vite build --mode phone`), which also reads `.env.phone`. */
export const PHONE_MODE = "phone";

/** Settings only a phone build needs: the native projects carry them, the web app never reads them. */
export const PHONE_SETTING_FORMS = {
  VITE_ADMOB_ANDROID_APP_ID: "admobAppId",
  VITE_ADMOB_IOS_APP_ID: "admobAppId",
} as const satisfies Record<string, SettingForm>;

/**
 * Addresses a phone must reach itself, over https: on a phone no dev or preview server answers a
 * same-origin path, and the web view blocks plain http.
 */
const PHONE_ABSOLUTE_ADDRESSES = ["VITE_OWM_BASE_URL", "VITE_AD_SERVER_URL"] as const satisfies SettingName[];

const EXPECTED: Record<SettingForm, string> = {
  apiKey: "32 lowercase hexadecimal characters",
  admobId: '"ca-app-pub-" + 16 digits + "/" + 10 digits',
  admobAppId: '"ca-app-pub-" + 16 digits + "~" + 10 digits',
  audienceNetworkId: '15 digits + "_" + 15 digits',
  address: 'an absolute http(s) URL, or a same-origin path starting with "/"',
  host: "a host name, optionally with a port (no scheme, no path)",
  position: '"latitude,longitude" in degrees, for example "31.5,74.35"',
};

const PATTERNS: Record<Exclude<SettingForm, "address" | "position">, RegExp> = {
  apiKey: /^[0-9a-f]{32}$/,
  admobId: /^ca-app-pub-\d{16}\/\d{10}$/,
  admobAppId: /^ca-app-pub-\d{16}~\d{10}$/,
  audienceNetworkId: /^\d{15}_\d{15}$/,
  host: /^[a-z0-9]([a-z0-9.-]*[a-z0-9])?(:\d{1,5})?$/i,
};

/** A same-origin path, the form the local services are addressed by. */
export function isSameOriginPath(value: string): boolean {
  return /^\/(?!\/)[^\s?#]+$/.test(value);
}

function isHttpUrl(value: string): boolean {
  try {
    const url = new URL(value);
    return (url.protocol === "http:" || url.protocol === "https:") && url.host !== "";
  } catch {
    return false;
  }
}

/** Parses "lat,lon"; undefined when the text is not a valid position. */
export function parsePosition(value: string): { latitude: number; longitude: number } | undefined {
  const match = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/.exec(value);
  if (!match) return undefined;
  const latitude = Number(match[1]);
  const longitude = Number(match[2]);
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return undefined;
  return { latitude, longitude };
}

export function isWellFormed(form: SettingForm, value: string): boolean {
  if (form === "address") return isHttpUrl(value) || isSameOriginPath(value);
  if (form === "position") return parsePosition(value) !== undefined;
  return PATTERNS[form].test(value);
}

/** The message for one missing or malformed setting, or undefined when it is well formed. */
function problemWith(name: string, form: SettingForm, value: string | undefined): string | undefined {
  if (value === undefined || value === "") return `${name} is not set; expected ${EXPECTED[form]}.`;
  if (isWellFormed(form, value)) return undefined;
  // The key itself is never echoed back, not even when it is wrong.
  const shown = form === "apiKey" ? "" : ` (got "${value}")`;
  return `${name} is malformed${shown}; expected ${EXPECTED[form]}.`;
}

function problemsWith(forms: Record<string, SettingForm>, env: Readonly<Record<string, string | undefined>>) {
  return Object.entries(forms).flatMap(([name, form]) => problemWith(name, form, env[name]) ?? []);
}

/** One message per missing or malformed setting, naming the variable and the form it needs. */
export function settingProblems(env: Readonly<Record<string, string | undefined>>): string[] {
  return problemsWith(SETTING_FORMS, env);
}

/** Where the app's page lives inside the native shells, which decides what the web view lets it reach. */
const PHONE_PAGE_ORIGINS = "https://localhost (Android) or capacitor://localhost (iOS)";

function protocolOf(address: string): string | undefined {
  try {
    return new URL(address).protocol;
  } catch {
    return undefined;
  }
}

/** Why a phone cannot use this service address, or undefined when it can. */
function phoneAddressProblem(name: string, value: string | undefined): string | undefined {
  if (value === undefined) return undefined;
  if (isSameOriginPath(value)) {
    return (
      `${name} is the same-origin path "${value}", which only the dev and preview servers answer; ` +
      "a phone build needs the service's https:// address, set in .env.phone.local or the environment."
    );
  }
  if (protocolOf(value) === "http:") {
    return (
      `${name} is the plain-http address "${value}", which a phone blocks: the app's page there is ` +
      `${PHONE_PAGE_ORIGINS}, so the web view refuses it as mixed content and iOS's App Transport ` +
      "Security refuses it too; set the service's https:// address in .env.phone.local or the environment."
    );
  }
  return undefined;
}

/**
 * What a phone build needs beyond the forms of `settingProblems`: its own settings, services at
 * https addresses (the local services behind same-origin paths run only in the dev and preview
 * servers, and the web view blocks plain http), and a weather key of the user's own: `demo` holds
 * the demo settings (the committed .env), whose key only the built-in local service accepts.
 */
export function phoneSettingProblems(
  env: Readonly<Record<string, string | undefined>>,
  demo: Readonly<Record<string, string | undefined>> = {},
): string[] {
  const addresses = PHONE_ABSOLUTE_ADDRESSES.flatMap((name) => phoneAddressProblem(name, env[name]) ?? []);
  const key = env.VITE_OWM_API_KEY;
  const demoKey =
    key !== undefined && key !== "" && key === demo.VITE_OWM_API_KEY
      ? [
          "VITE_OWM_API_KEY is the demo key of .env, which only the built-in local weather service accepts " +
            "(the real service answers it with 401 Unauthorized); set your own OpenWeatherMap key in " +
            ".env.phone.local or the environment.",
        ]
      : [];
  return [...addresses, ...demoKey, ...problemsWith(PHONE_SETTING_FORMS, env)];
}
