// The app's version on both platforms. The stores want two values: the name people see
// (versionName, MARKETING_VERSION), package.json's "version", and a build number that only ever
// grows (versionCode, CURRENT_PROJECT_VERSION), kept in phone/build-number.json. The two move
// apart on purpose: an upload that failed is replaced by the same version with a higher build
// number. Gradle reads both files at build time; the phone build checks them and hands them to
// Xcode in a git-ignored xcconfig (nativeSettings.mjs), so neither project's tracked files change.

export const BUILD_NUMBER_FILE = "phone/build-number.json";

/** Play refuses a versionCode above this. */
const LARGEST_BUILD_NUMBER = 2_100_000_000;

/** Checks the version name: the App Store takes up to three integers separated by dots. */
export function checkVersion(version) {
  if (!/^(0|[1-9]\d*)\.(0|[1-9]\d*)\.(0|[1-9]\d*)$/.test(version)) {
    throw new Error(
      `package.json's version "${version}" is not of the form major.minor.patch (for example 1.2.3), ` +
        "which both stores take as the version name: set such a version.",
    );
  }
  return version;
}

/** The build number in the text of phone/build-number.json. */
export function buildNumberOf(text) {
  let buildNumber;
  try {
    buildNumber = JSON.parse(text).buildNumber;
  } catch {
    buildNumber = undefined;
  }
  if (!Number.isInteger(buildNumber) || buildNumber < 1 || buildNumber > LARGEST_BUILD_NUMBER) {
    throw new Error(
      `${BUILD_NUMBER_FILE} needs {"buildNumber": N} with a whole N from 1 to ${LARGEST_BUILD_NUMBER}: ` +
        "set it one above the last build number you uploaded.",
    );
  }
  return buildNumber;
}
