// Where the AdMob app ids reach the native projects: files that git ignores, so a release id
// never enters a tracked file. The Google Mobile Ads SDK reads the id at start-up and stops the
// app when it is missing, so each project falls back on Google's test app without these files.

/** Read by android/app/build.gradle into the manifest's ${adMobAppId} placeholder. */
export const ANDROID_IDS = "android/ids.properties";
/** Included by ios/App/ids.xcconfig, the App target's base configuration: Info.plist's $(ADMOB_APP_ID). */
export const IOS_IDS = "ios/App/ids.local.xcconfig";

const HEADER = "Written by npm run build:phone; git ignores this file.";

/** The properties file that gives Gradle the Android app id. */
export function androidIds(appId) {
  return `# ${HEADER}\nadMobAppId=${appId}\n`;
}

/** The xcconfig file that gives Xcode the iOS app id. */
export function iosIds(appId) {
  return `// ${HEADER}\nADMOB_APP_ID = ${appId}\n`;
}
