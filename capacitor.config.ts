import { readFileSync } from "node:fs";
import { PHONE_WEB_DIR } from "./scripts/phone/phoneBuild.mjs";
import { ANDROID_WEBVIEW_VERSION } from "./vite/phoneTarget.ts";

interface PackageManifest {
  readonly dependencies?: Readonly<Record<string, string>>;
}

const manifest = JSON.parse(
  readFileSync(new URL("./package.json", import.meta.url), "utf8"),
) as PackageManifest;

/**
 * The packages the CLI may take plugins from: the app's dependencies, the AdMob plugin among them
 * (its own search would read the devDependencies too). Packages without a plugin in them are passed
 * over by the CLI.
 */
const includePlugins = Object.keys(manifest.dependencies ?? {}).sort();

/**
 * The Capacitor CLI's settings. The CLI lives in phone/ (it needs a newer Node, see scripts/phone/), out
 * of the app's install, so its CapacitorConfig type is not at hand here: the keys are the CLI's own.
 * The web part comes only from the phone build (npm run build:phone), never from the demo's dist/.
 */
const config = {
  appId: "app.vellora",
  appName: "Vellora",
  webDir: PHONE_WEB_DIR,
  includePlugins,
  android: {
    // The oldest WebView the phone bundle's build target runs in. Capacitor's bridge checks the
    // installed one at start; an older one gets "System WebView is not supported" in Logcat (and
    // server.errorPath, unset here, would be loaded in place of the app).
    minWebViewVersion: ANDROID_WEBVIEW_VERSION,
  },
  plugins: {
    // Dark status bar icons over the app's light page. Left at its default, Android's SystemBars
    // follows night mode and draws light icons, unreadable over the page the app keeps light.
    SystemBars: { style: "LIGHT" },
  },
};

export default config;
