// The app's version on both platforms, from package.json's "version" alone: the phone build writes
// it into the Android and iOS projects, as it writes the AdMob app ids. The stores want two values:
// the name people see (versionName, MARKETING_VERSION) and a build number that only ever grows
// (versionCode, CURRENT_PROJECT_VERSION), here major * 10000 + minor * 100 + patch.

export const ANDROID_GRADLE = "android/app/build.gradle";
export const IOS_PROJECT = "ios/App/App.xcodeproj/project.pbxproj";

/** Play refuses a versionCode above this. */
const LARGEST_VERSION_CODE = 2_100_000_000;

/** The store build number of a "major.minor.patch" version. */
export function versionCodeOf(version) {
  const parts = /^(0|[1-9]\d*)\.(0|[1-9]\d*)\.(0|[1-9]\d*)$/.exec(version);
  if (parts === null) {
    throw new Error(
      `package.json's version "${version}" is not of the form major.minor.patch (for example 1.2.3), ` +
        "which the phone build turns into the stores' build number: set such a version.",
    );
  }
  const [major, minor, patch] = parts.slice(1).map(Number);
  if (minor > 99 || patch > 99) {
    throw new Error(
      `package.json's version "${version}" has a minor or patch number above 99, which would give a ` +
        "build number a later version could repeat: raise the major (or minor) number instead.",
    );
  }
  const code = major * 10000 + minor * 100 + patch;
  if (code < 1 || code > LARGEST_VERSION_CODE) {
    throw new Error(
      `package.json's version "${version}" gives the build number ${code}, outside the 1 to ` +
        `${LARGEST_VERSION_CODE} the stores accept: set a version from 0.0.1 up.`,
    );
  }
  return code;
}

function withEvery(text, entry, value, file, wanted) {
  if (!entry.test(text)) {
    throw new Error(`${file} has no ${wanted}: put it back so the phone build can write the app's version.`);
  }
  return text.replace(new RegExp(entry.source, "g"), (_, start, end) => `${start}${value}${end}`);
}

/** The app's build.gradle with the version as its versionName and versionCode. */
export function withAndroidVersion(gradle, version) {
  const code = versionCodeOf(version);
  const named = withEvery(gradle, /(\bversionName ")[^"]*(")/, version, ANDROID_GRADLE, 'versionName "…"');
  return withEvery(named, /(\bversionCode )\d+(\s)/, code, ANDROID_GRADLE, "versionCode …");
}

/** The Xcode project with the version as MARKETING_VERSION and CURRENT_PROJECT_VERSION in every configuration. */
export function withIosVersion(project, version) {
  const code = versionCodeOf(version);
  const marketed = withEvery(
    project,
    /(\bMARKETING_VERSION = )[^;]*(;)/,
    version,
    IOS_PROJECT,
    "MARKETING_VERSION = …;",
  );
  return withEvery(
    marketed,
    /(\bCURRENT_PROJECT_VERSION = )[^;]*(;)/,
    code,
    IOS_PROJECT,
    "CURRENT_PROJECT_VERSION = …;",
  );
}
