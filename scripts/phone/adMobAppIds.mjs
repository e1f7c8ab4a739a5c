// Where the AdMob app ids live in the committed native projects, and how the phone build writes them.
// The Google Mobile Ads SDK reads them at start-up and stops the app when they are missing.

export const ANDROID_MANIFEST = "android/app/src/main/AndroidManifest.xml";
export const IOS_INFO_PLIST = "ios/App/App/Info.plist";

const ANDROID_ENTRY =
  /(<meta-data\s+android:name="com\.google\.android\.gms\.ads\.APPLICATION_ID"\s+android:value=")[^"]*(")/;
const IOS_ENTRY = /(<key>GADApplicationIdentifier<\/key>\s*<string>)[^<]*(<\/string>)/;

function withEntry(text, entry, appId, file, wanted) {
  if (!entry.test(text)) {
    throw new Error(`${file} has no ${wanted}: put it back so the phone build can write the AdMob app id.`);
  }
  return text.replace(entry, (_, start, end) => `${start}${appId}${end}`);
}

/** The manifest with `appId` in its APPLICATION_ID meta-data. */
export function withAndroidAdMobAppId(manifest, appId) {
  const wanted = '<meta-data android:name="com.google.android.gms.ads.APPLICATION_ID" android:value="…"/>';
  return withEntry(manifest, ANDROID_ENTRY, appId, ANDROID_MANIFEST, wanted);
}

/** The Info.plist with `appId` as its GADApplicationIdentifier. */
export function withIosAdMobAppId(plist, appId) {
  return withEntry(
    plist,
    IOS_ENTRY,
    appId,
    IOS_INFO_PLIST,
    "<key>GADApplicationIdentifier</key><string>…</string>",
  );
}
