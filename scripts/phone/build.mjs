// npm run build:phone: builds the web part in the phone mode, copies it into android/ and ios/ with
// the Capacitor CLI, and writes the AdMob app ids and package.json's version into the native
// projects. The phone mode refuses settings a phone cannot use (same-origin or plain-http service
// addresses, the demo key, missing or malformed app ids) before anything is written.
import { readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { loadEnv } from "vite";
import {
  ANDROID_MANIFEST,
  IOS_INFO_PLIST,
  withAndroidAdMobAppId,
  withIosAdMobAppId,
} from "./adMobAppIds.mjs";
import {
  ANDROID_GRADLE,
  IOS_PROJECT,
  versionCodeOf,
  withAndroidVersion,
  withIosVersion,
} from "./appVersion.mjs";
import { capacitor, capacitorConfig, ensurePhoneTools, ROOT, run } from "./tools.mjs";

/** The Vite mode that turns on the phone checks (PHONE_MODE in src/config/forms.ts) and reads .env.phone. */
const PHONE_MODE = "phone";

function rewrite(file, change) {
  const path = join(ROOT, file);
  const before = readFileSync(path, "utf8");
  const after = change(before);
  if (after !== before) writeFileSync(path, after);
}

// Checked before anything is built, so a version the stores cannot take stops the build at once,
// with its message alone.
const { version } = JSON.parse(readFileSync(join(ROOT, "package.json"), "utf8"));
try {
  versionCodeOf(version);
} catch (error) {
  console.error(error.message);
  process.exit(1);
}

ensurePhoneTools();
const { webDir } = capacitorConfig();
run(join(ROOT, "node_modules", ".bin", "vite"), [
  "build",
  "--mode",
  PHONE_MODE,
  "--outDir",
  webDir,
  "--emptyOutDir",
  "--logLevel",
  "warn",
]);
capacitor(["sync"]);

// The same settings the build just checked: the environment over .env.phone.local, .env.phone and .env.
const settings = loadEnv(PHONE_MODE, ROOT, "VITE_");
rewrite(ANDROID_MANIFEST, (manifest) => withAndroidAdMobAppId(manifest, settings.VITE_ADMOB_ANDROID_APP_ID));
rewrite(IOS_INFO_PLIST, (plist) => withIosAdMobAppId(plist, settings.VITE_ADMOB_IOS_APP_ID));
rewrite(ANDROID_GRADLE, (gradle) => withAndroidVersion(gradle, version));
rewrite(IOS_PROJECT, (project) => withIosVersion(project, version));
console.log(`Phone build ${version} ready in android/ and ios/ (web part from ${webDir}/).`);
