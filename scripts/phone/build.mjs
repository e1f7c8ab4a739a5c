// npm run build:phone [-- --release]: builds the web part in the phone mode, copies it into
// android/ and ios/ with the Capacitor CLI, and writes into the projects' git-ignored settings files
// the AdMob app ids, the build's kind (the native release builds refuse a test build) and, for
// Xcode, package.json's version with phone/build-number.json's build number. No tracked file
// changes. The phone mode refuses settings a phone cannot use (same-origin or plain-http service
// addresses, the demo key, missing or malformed app ids) before anything is installed or written;
// --release, the build for the stores, also refuses test ids and demo values.
import { readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { loadEnv } from "vite";
import { envDirOf } from "../../vite/testSettings.mjs";
import { BUILD_NUMBER_FILE, buildNumberOf, checkVersion } from "./appVersion.mjs";
import { ANDROID_SETTINGS, androidSettings, IOS_SETTINGS, iosSettings } from "./nativeSettings.mjs";
import { PHONE_WEB_DIR, RELEASE_FLAG } from "./phoneBuild.mjs";
import { capacitor, ensurePhoneTools, ROOT, run } from "./tools.mjs";

/** The Vite mode that turns on the phone checks (PHONE_MODE in src/config/forms.ts) and reads .env.phone. */
const PHONE_MODE = "phone";

function fail(message) {
  console.error(message);
  process.exit(1);
}

const options = process.argv.slice(2);
const unknown = options.filter((option) => option !== "--release");
if (unknown.length > 0) {
  fail(`npm run build:phone takes only --release (for the stores); it was given ${unknown.join(" ")}.`);
}
const release = options.includes("--release");

function write(file, text) {
  const path = join(ROOT, file);
  let before;
  try {
    before = readFileSync(path, "utf8");
  } catch {
    before = undefined;
  }
  if (text !== before) writeFileSync(path, text);
}

// Checked before anything is built, so a version or build number the stores cannot take stops the
// build at once, with its message alone.
let version;
let buildNumber;
try {
  version = checkVersion(JSON.parse(readFileSync(join(ROOT, "package.json"), "utf8")).version);
  buildNumber = buildNumberOf(readFileSync(join(ROOT, BUILD_NUMBER_FILE), "utf8"));
} catch (error) {
  fail(error.message);
}

// The web part first: it checks the settings (vite/settingsCheck.ts) and needs none of the phone
// tools, so a setting to fix stops the build before any install.
run(
  join(ROOT, "node_modules", ".bin", "vite"),
  ["build", "--mode", PHONE_MODE, "--outDir", PHONE_WEB_DIR, "--emptyOutDir", "--logLevel", "warn"],
  { env: { ...process.env, [RELEASE_FLAG]: release ? "1" : "" } },
);
ensurePhoneTools();
await capacitor(["sync"]);

// The same settings the build just checked: the environment over .env.phone.local, .env.phone and .env
// (in the tests, over the committed files alone).
const settings = loadEnv(PHONE_MODE, envDirOf(ROOT), "VITE_");
write(ANDROID_SETTINGS, androidSettings({ appId: settings.VITE_ADMOB_ANDROID_APP_ID, release }));
write(IOS_SETTINGS, iosSettings({ appId: settings.VITE_ADMOB_IOS_APP_ID, release, version, buildNumber }));
const ready = `Phone build ${version} (build number ${buildNumber}) ready in android/ and ios/`;
console.log(
  release
    ? `${ready}: a release build, with the settings checked for the stores.`
    : `${ready}: a test build, not checked for the stores (npm run build:phone -- --release is).`,
);
