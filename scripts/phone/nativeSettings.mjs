// What npm run build:phone hands the native builds, in files git ignores, so a release changes no
// tracked file: the AdMob app id, whether the web part was built for the stores (the native release
// builds refuse one that was not: scripts/phone/checkRelease.sh), and on iOS the version name and
// build number, which Xcode takes only from build settings (Gradle reads package.json and
// phone/build-number.json itself). The Google Mobile Ads SDK reads the app id at start-up and stops
// the app when it is missing, so each project falls back on Google's test app without these files.

/** Read by android/app/build.gradle: the manifest's ${adMobAppId} placeholder and the release check. */
export const ANDROID_SETTINGS = "android/ids.properties";
/** Included last by ios/App/ids.xcconfig, the App target's base configuration. */
export const IOS_SETTINGS = "ios/App/ids.local.xcconfig";

/** The kind of phone build, as the release check reads it: only "release" passes it. */
const buildKind = (release) => (release ? "release" : "test");

const HEADER = "Written by npm run build:phone; git ignores this file.";

/** The properties file that gives Gradle the Android app id and the build's kind. */
export function androidSettings({ appId, release }) {
  return `# ${HEADER}\nadMobAppId=${appId}\nphoneBuild=${buildKind(release)}\n`;
}

/** The xcconfig file that gives Xcode the iOS app id, the build's kind, the version and the build number. */
export function iosSettings({ appId, release, version, buildNumber }) {
  return [
    `// ${HEADER}`,
    `ADMOB_APP_ID = ${appId}`,
    `PHONE_BUILD = ${buildKind(release)}`,
    `MARKETING_VERSION = ${version}`,
    `CURRENT_PROJECT_VERSION = ${buildNumber}`,
    "",
  ].join("\n");
}
