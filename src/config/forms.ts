/**
 * The forms of the settings supplied with the build. Checked once, when the dev server or a build
 * starts (see vite/settingsCheck.ts), so a malformed value never reaches a phone.
 */

// With its extension: vite.config.ts reaches this file, and Node's own loader, which Vite plans to
// load its config with, needs one.
import { isSameOriginPath } from "./sameOriginPath.ts";

type SettingForm =
  | "apiKey"
  | "admobId"
  | "admobAppId"
  | "audienceNetworkId"
  | "serviceBase"
  | "page"
  | "playStorePage"
  | "appStorePage"
  | "host"
  | "position";

/**
 * The settings that differ by platform, each in an Android and an iOS form. One bundle serves both
 * platforms and picks the running one's values at start; a browser takes Android's (it has no App
 * Store).
 */
export const PLATFORM_SETTING_FORMS = {
  VITE_ADMOB_ANDROID_BANNER_ID: "admobId",
  VITE_ADMOB_IOS_BANNER_ID: "admobId",
  VITE_ADMOB_ANDROID_INTERSTITIAL_ID: "admobId",
  VITE_ADMOB_IOS_INTERSTITIAL_ID: "admobId",
  VITE_ANDROID_STORE_URL: "playStorePage",
  VITE_IOS_STORE_URL: "appStorePage",
  VITE_ANDROID_DEVELOPER_PAGE_URL: "playStorePage",
  VITE_IOS_DEVELOPER_PAGE_URL: "appStorePage",
} as const satisfies Record<string, SettingForm>;

export const SETTING_FORMS = {
  VITE_OWM_BASE_URL: "serviceBase",
  VITE_OWM_API_KEY: "apiKey",
  VITE_WIND_MAP_URL: "page",
  VITE_PRIVACY_POLICY_URL: "page",
  ...PLATFORM_SETTING_FORMS,
  VITE_FAN_NATIVE_ID: "audienceNetworkId",
  VITE_FAN_BANNER_ID: "audienceNetworkId",
  VITE_FAN_INTERSTITIAL_ID: "audienceNetworkId",
  VITE_AD_CONTENT_HOST: "host",
  VITE_AD_SERVER_URL: "serviceBase",
  VITE_DEMO_POSITION: "position",
} as const satisfies Record<string, SettingForm>;

export type SettingName = keyof typeof SETTING_FORMS;

/** The Vite mode of a phone build (`vite build --mode phone`), which also reads `.env.phone`. */
export const PHONE_MODE = "phone";

/** Settings only a phone build needs: the native projects carry them, the web app never reads them. */
const PHONE_SETTING_FORMS = {
  VITE_ADMOB_ANDROID_APP_ID: "admobAppId",
  VITE_ADMOB_IOS_APP_ID: "admobAppId",
} as const satisfies Record<string, SettingForm>;

/**
 * What the app appends to each service's base address, and the endings a base must not have
 * because they are the start of that: a base ending in one would have it twice in every request.
 */
const APPENDED_PATHS: Readonly<
  Record<string, { readonly asked: string; readonly endings: readonly string[] }>
> = {
  VITE_OWM_BASE_URL: {
    asked: '"/data/2.5/weather" and "/geo/1.0/reverse"',
    endings: ["/data/2.5/weather", "/data/2.5", "/geo/1.0/reverse", "/geo/1.0"],
  },
  VITE_AD_SERVER_URL: { asked: '"/ad"', endings: ["/ad"] },
};

const EXPECTED: Record<SettingForm, string> = {
  apiKey: "32 lowercase hexadecimal characters",
  admobId: '"ca-app-pub-" + 16 digits + "/" + 10 digits',
  admobAppId: '"ca-app-pub-" + 16 digits + "~" + 10 digits',
  audienceNetworkId: '15 digits + "_" + 15 digits',
  serviceBase: 'an absolute http(s) URL, or a same-origin path starting with "/"',
  page: "an absolute http(s) URL",
  playStorePage: 'a Google Play address, "https://play.google.com/store/apps/…"',
  appStorePage: 'an App Store address, "https://apps.apple.com/…"',
  host: "a host name, optionally with a port (no scheme, no path)",
  position: '"latitude,longitude" in degrees, for example "31.5,74.35"',
};

const PATTERNS: Partial<Record<SettingForm, RegExp>> = {
  apiKey: /^[0-9a-f]{32}$/,
  admobId: /^ca-app-pub-\d{16}\/\d{10}$/,
  admobAppId: /^ca-app-pub-\d{16}~\d{10}$/,
  audienceNetworkId: /^\d{15}_\d{15}$/,
  host: /^[a-z0-9]([a-z0-9.-]*[a-z0-9])?(:\d{1,5})?$/i,
};

/** The store each store-page form belongs to: its https origin and the path its pages live under. */
const STORES: Partial<Record<SettingForm, { readonly origin: string; readonly path: string }>> = {
  playStorePage: { origin: "https://play.google.com", path: "/store/apps/" },
  appStorePage: { origin: "https://apps.apple.com", path: "/" },
};

/**
 * The longest service base taken. A real one is a few dozen characters; each request adds its own
 * path, query and key to it, and servers and proxies commonly refuse a request line past 8 KB
 * (nginx's default) or an address past 2048 characters, and the base is written into the page.
 */
const MAX_SERVICE_BASE_LENGTH = 2048;

/** DNS: at most 63 characters between dots, and 253 in all. */
const MAX_HOST_LABEL_LENGTH = 63;
const MAX_HOST_LENGTH = 253;

/** How much of a value a message quotes: a value may be a megabyte, and most of it says nothing. */
const QUOTED_LENGTH = 60;

/**
 * A value as a message quotes it: a user name and password before "@" replaced by "***" (the
 * settings check prints to a terminal and to CI logs), and cut short after its start.
 */
function quoted(value: string): string {
  const masked = value.replace(/^((?:[a-z][a-z\d+.-]*:)?\/\/)?[^/?#]*@/i, "$1***@");
  return `"${masked.length > QUOTED_LENGTH ? `${masked.slice(0, QUOTED_LENGTH)}…` : masked}"`;
}

/** What makes a host name unusable, in words for a message, or undefined: DNS's lengths. */
function hostNameProblem(hostname: string): string | undefined {
  // An IPv6 address in brackets, or an IPv4 one, has no DNS name to measure.
  if (hostname.startsWith("[") || /^[\d.]+$/.test(hostname)) return undefined;
  const name = hostname.replace(/\.$/, "");
  if (name.length > MAX_HOST_LENGTH) {
    return (
      `has a host name of ${name.length} characters, which no name server answers: write the host's ` +
      `real name, at most ${MAX_HOST_LENGTH} characters in all.`
    );
  }
  const longest = Math.max(...name.split(".").map((label) => label.length));
  if (longest > MAX_HOST_LABEL_LENGTH) {
    return (
      `has a host name part of ${longest} characters, which no name server answers: write the host's ` +
      `real name, at most ${MAX_HOST_LABEL_LENGTH} characters between dots.`
    );
  }
  return undefined;
}

/** What makes a "host[:port]" setting unusable once it has the form, or undefined. */
function hostSettingProblem(name: string, value: string): string | undefined {
  const [hostname = "", port] = value.split(":");
  const problem = hostNameProblem(hostname);
  if (problem !== undefined) return `${name} ${problem}`;
  if (port === undefined || (Number(port) >= 1 && Number(port) <= 65535)) return undefined;
  return `${name} has the port ${port}, which no connection can use: write a port from 1 to 65535, or none.`;
}

/**
 * A "." or ".." segment of a same-origin path ("%2e" is a "." too, and a backslash a "/"): the
 * browser resolves them away, so the requests would go elsewhere than the path names, where no
 * local service is mounted. Gives the path they resolve to, or undefined.
 */
function withoutDotSegments(path: string): string | undefined {
  const dotted = path.split(/[/\\]/).some((segment) => /^(?:\.|%2e){1,2}$/i.test(segment));
  return dotted ? new URL(path, "http://localhost").pathname : undefined;
}

function httpUrl(value: string): URL | undefined {
  try {
    const url = new URL(value);
    return (url.protocol === "http:" || url.protocol === "https:") && url.host !== "" ? url : undefined;
  } catch {
    return undefined;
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

function isWellFormed(form: SettingForm, value: string): boolean {
  if (form === "serviceBase") return httpUrl(value) !== undefined || isSameOriginPath(value);
  if (form === "position") return parsePosition(value) !== undefined;
  const store = STORES[form];
  if (form === "page" || store !== undefined) {
    const url = httpUrl(value);
    return url !== undefined && (store === undefined || isOnStore(url, store));
  }
  return PATTERNS[form]?.test(value) ?? false;
}

function isOnStore(url: URL, store: { readonly origin: string; readonly path: string }): boolean {
  return url.origin === store.origin && url.pathname.startsWith(store.path);
}

const ADDRESS_FORMS: readonly SettingForm[] = ["serviceBase", "page", "playStorePage", "appStorePage"];

/**
 * What makes an address unusable although it parses: user information (it is written to the log,
 * and fetch refuses an address that carries it), spaces (a URL parser drops or escapes them
 * silently), and for a service base a query, a fragment or a path the app appends itself (each
 * request would carry them in the middle of its own address).
 */
function addressProblem(name: string, form: SettingForm, value: string): string | undefined {
  if (form === "serviceBase" && value.length > MAX_SERVICE_BASE_LENGTH) {
    return (
      `${name} is ${value.length} characters long, more than the ${MAX_SERVICE_BASE_LENGTH} a service ` +
      "base may have (each request adds its path, query and key, and servers refuse long addresses): " +
      "write the service's own address."
    );
  }
  if (/\s/.test(value)) {
    return (
      `${name} has a space in it (leading, trailing or inside): write the address without spaces, ` +
      'with "%20" for a space that belongs in the path.'
    );
  }
  const resolved = form === "serviceBase" && isSameOriginPath(value) ? withoutDotSegments(value) : undefined;
  if (resolved !== undefined) {
    return (
      `${name} has a "." or ".." segment ("%2e" counts as "."), which the browser resolves away, so ` +
      `no local service would answer its requests: write the path it means, ${quoted(resolved)}.`
    );
  }
  const url = httpUrl(value);
  if (url === undefined) return undefined;
  if (url.username !== "" || url.password !== "") {
    // The password is never echoed back.
    return (
      `${name} carries a user name or password before "@", which the log would show and every ` +
      `request would fail on: write the address without it, ${quoted(`${url.protocol}//${url.host}${url.pathname}`)}.`
    );
  }
  const hostProblem = hostNameProblem(url.hostname);
  if (hostProblem !== undefined) return `${name} ${hostProblem}`;
  if (form !== "serviceBase") return undefined;
  if (url.search !== "" || url.hash !== "" || /[?#]/.test(value)) {
    return (
      `${name} has a query or fragment ("?…" or "#…"), which would sit between the base and the ` +
      `paths the app appends: write the base alone, ${quoted(`${url.origin}${url.pathname}`)}` +
      (name === "VITE_OWM_BASE_URL" ? ", and the key in VITE_OWM_API_KEY." : ".")
    );
  }
  const path = url.pathname.replace(/\/+$/, "");
  const appended = APPENDED_PATHS[name];
  const ending = appended?.endings.find((end) => path.endsWith(end));
  if (appended === undefined || ending === undefined) return undefined;
  return (
    `${name} ends in "${ending}", which the app appends itself (it asks for ${appended.asked} ` +
    `under the base): write the address above it, ${quoted(`${url.origin}${path.slice(0, -ending.length)}`)}.`
  );
}

/** The message for one missing or malformed setting, or undefined when it is well formed. */
function problemWith(name: string, form: SettingForm, value: string | undefined): string | undefined {
  if (value === undefined || value === "") return `${name} is not set; expected ${EXPECTED[form]}.`;
  if (ADDRESS_FORMS.includes(form)) {
    const problem = addressProblem(name, form, value);
    if (problem !== undefined) return problem;
  }
  if (isWellFormed(form, value)) return form === "host" ? hostSettingProblem(name, value) : undefined;
  // The key itself is never echoed back, not even when it is wrong.
  const shown = form === "apiKey" ? "" : ` (got ${quoted(value)})`;
  return `${name} is malformed${shown}; expected ${EXPECTED[form]}.`;
}

type Env = Readonly<Record<string, string | undefined>>;

function problemsWith(forms: Record<string, SettingForm>, env: Env, optional: readonly string[] = []) {
  return Object.entries(forms).flatMap(([name, form]) =>
    optional.includes(name) && (env[name] ?? "") === "" ? [] : (problemWith(name, form, env[name]) ?? []),
  );
}

/**
 * What a phone build may leave empty: the Audience Network has no SDK on a phone, so its formats
 * come only from an ad server of the release's own, and without one its slots stay empty (no
 * request goes out; each load fails as a no-fill does).
 */
const PHONE_OPTIONAL_SETTINGS: readonly SettingName[] = ["VITE_AD_SERVER_URL"];

/**
 * One message per missing or malformed setting, naming the variable and the form it needs. A phone
 * build (`onPhone`) may leave the ad server empty.
 */
export function settingProblems(env: Env, onPhone = false): string[] {
  return problemsWith(SETTING_FORMS, env, onPhone ? PHONE_OPTIONAL_SETTINGS : []);
}

/** Where the app's page lives inside the native shells, which decides what the web view lets it reach. */
const PHONE_PAGE_ORIGINS = "https://localhost (Android) or capacitor://localhost (iOS)";

/** Addresses a phone must reach itself, over https. */
const PHONE_ABSOLUTE_ADDRESSES = ["VITE_OWM_BASE_URL", "VITE_AD_SERVER_URL"] as const satisfies SettingName[];

function plainHttpProblem(name: string, value: string): string {
  return (
    `${name} is the plain-http address ${quoted(value)}, which a phone blocks: the app's page there is ` +
    `${PHONE_PAGE_ORIGINS}, so the web view refuses it as mixed content and iOS's App Transport ` +
    "Security refuses it too; set its https:// address in .env.phone.local or the environment."
  );
}

/** Why a phone cannot use this service address, or undefined when it can. */
function phoneAddressProblem(name: string, value: string | undefined): string | undefined {
  if (value === undefined) return undefined;
  if (isSameOriginPath(value)) {
    const orNone = PHONE_OPTIONAL_SETTINGS.includes(name as SettingName)
      ? ` (or leave it empty, "${name}=", for a build without Audience Network ads)`
      : "";
    return (
      `${name} is the same-origin path ${quoted(value)}, which only the dev and preview servers answer; ` +
      `a phone build needs the service's https:// address${orNone}, set in .env.phone.local or the environment.`
    );
  }
  return httpUrl(value)?.protocol === "http:" ? plainHttpProblem(name, value) : undefined;
}

function demoKeyProblem(env: Env, demo: Env): string[] {
  const key = env.VITE_OWM_API_KEY;
  return key !== undefined && key !== "" && key === demo.VITE_OWM_API_KEY
    ? [
        "VITE_OWM_API_KEY is the demo key of .env, which only the built-in local weather service accepts " +
          "(the real service answers it with 401 Unauthorized); set your own OpenWeatherMap key in " +
          ".env.phone.local or the environment.",
      ]
    : [];
}

/**
 * What a phone build needs beyond the forms of `settingProblems`: its own settings, services at
 * https addresses (the local services behind same-origin paths run only in the dev and preview
 * servers, and the web view blocks plain http), and a weather key of the user's own: `demo` holds
 * the demo settings (the committed .env), whose key only the built-in local service accepts.
 */
export function phoneSettingProblems(env: Env, demo: Env = {}): string[] {
  const addresses = PHONE_ABSOLUTE_ADDRESSES.flatMap((name) => phoneAddressProblem(name, env[name]) ?? []);
  return [...addresses, ...demoKeyProblem(env, demo), ...problemsWith(PHONE_SETTING_FORMS, env)];
}

/** Google's publisher of its public test apps and ad units: they never earn and never go to a store. */
export const GOOGLE_TEST_PUBLISHER = "ca-app-pub-3940256099942544";

const ADMOB_SETTINGS = Object.entries({ ...PLATFORM_SETTING_FORMS, ...PHONE_SETTING_FORMS }).flatMap(
  ([name, form]) => (form === "admobId" || form === "admobAppId" ? [name] : []),
);
const AUDIENCE_NETWORK_SETTINGS = ["VITE_FAN_NATIVE_ID", "VITE_FAN_BANNER_ID", "VITE_FAN_INTERSTITIAL_ID"];
const ALL_FORMS: Readonly<Record<string, SettingForm>> = { ...SETTING_FORMS, ...PHONE_SETTING_FORMS };

/**
 * The values that are the release's own, which it must give itself: the per-platform ones (ad
 * units, app ids, store and developer pages) and the privacy-policy page, which the committed
 * files give demo values or placeholders.
 */
const RELEASE_OWN_SETTINGS = [
  ...Object.keys({ ...PLATFORM_SETTING_FORMS, ...PHONE_SETTING_FORMS }),
  "VITE_PRIVACY_POLICY_URL",
];

/** The first reason a release cannot ship `name`'s value, if any. */
function releaseProblem(name: string, env: Env, own: Env, demo: Env): string | undefined {
  const value = env[name] ?? "";
  const form = ALL_FORMS[name];
  if (RELEASE_OWN_SETTINGS.includes(name) && (own[name] ?? "") === "" && form !== undefined) {
    return (
      `${name} is not set for the release (only the committed files give it a value): set the ` +
      `app's own value in .env.phone.local or the environment; expected ${EXPECTED[form]}.`
    );
  }
  if (ADMOB_SETTINGS.includes(name) && value.startsWith(GOOGLE_TEST_PUBLISHER)) {
    return (
      `${name} is one of Google's test ids (publisher ${GOOGLE_TEST_PUBLISHER}), which shows only ` +
      "test ads: set your AdMob account's id in .env.phone.local or the environment."
    );
  }
  // Without an ad server the placements are never sent anywhere.
  const adServer = env.VITE_AD_SERVER_URL ?? "";
  if (AUDIENCE_NETWORK_SETTINGS.includes(name) && adServer !== "" && value !== "" && value === demo[name]) {
    return (
      `${name} is the demo placement of .env, which no Audience Network account owns: set your own ` +
      "placement in .env.phone.local or the environment."
    );
  }
  // The phone's own check has named a plain-http service address already.
  const named = (PHONE_ABSOLUTE_ADDRESSES as readonly string[]).includes(name);
  return !named && httpUrl(value)?.protocol === "http:" ? plainHttpProblem(name, value) : undefined;
}

/**
 * What a store build (`npm run build:phone -- --release`) refuses beyond a phone build's checks,
 * one message per variable: Google's test ids, the demo placements where an ad server would be sent
 * them, a plain-http address, and a value of the release's own (per-platform ones and the privacy
 * policy) that `own` (the release's own settings: the environment and the git-ignored files) does
 * not give. `demo` holds the committed .env.
 */
export function releaseSettingProblems(env: Env, own: Env, demo: Env): string[] {
  return Object.keys(ALL_FORMS).flatMap((name) => releaseProblem(name, env, own, demo) ?? []);
}
