/*
 * Tests how a version such as 1.2.3 becomes an integer build number, and how the name and number
 * are written into the text of a Gradle file and an Xcode project. The writers take the version
 * alone and derive the number themselves.
 */
import { describe, expect, it } from "vitest";
import { versionCodeOf, withAndroidVersion, withIosVersion } from "../../scripts/phone/appVersion.mjs";

describe("versionCodeOf", () => {
  // The number is major * 10000 + minor * 100 + patch, so 1.2.3 gives 10000 + 200 + 3 = 10203.
  it.each([
    { version: "0.0.1", code: 1 },
    { version: "1.0.0", code: 10000 },
    { version: "1.2.3", code: 10203 },
    { version: "1.99.99", code: 19999 },
    { version: "2.0.0", code: 20000 },
    { version: "210000.0.0", code: 2_100_000_000 },
  ])("makes $version build number $code", ({ version, code }) => {
    expect(versionCodeOf(version)).toBe(code);
  });

  // Minor and patch stop at 99 because 1.100.0 would come to 20000, the number of 2.0.0. At the
  // ends of the range, 0.0.0 gives 0 and 210000.0.1 gives 2100000001, one too many.
  it.each([
    { version: "1.0", problem: "not of the form major.minor.patch" },
    { version: "1.0.0-beta.1", problem: "not of the form major.minor.patch" },
    { version: "01.0.0", problem: "not of the form major.minor.patch" },
    { version: "1.100.0", problem: "above 99" },
    { version: "1.0.100", problem: "above 99" },
    { version: "0.0.0", problem: "outside the 1 to 2100000000" },
    { version: "210000.0.1", problem: "outside the 1 to 2100000000" },
  ])("refuses $version", ({ version, problem }) => {
    expect(() => versionCodeOf(version)).toThrow(problem);
  });
});

describe("the version writers", () => {
  const gradle = 'defaultConfig {\n    versionCode 1\n    versionName "1.0"\n}\n';
  // The settings appear twice, as they do for Debug and Release, so a writer that stopped at the
  // first match would fail.
  const project = [
    "CURRENT_PROJECT_VERSION = 1;\nMARKETING_VERSION = 1.0;",
    "CURRENT_PROJECT_VERSION = 1;\nMARKETING_VERSION = 1.0;",
  ].join("\n");

  it("write the name and build number in every place, Debug and Release alike", () => {
    expect(withAndroidVersion(gradle, "2.3.4")).toBe(
      'defaultConfig {\n    versionCode 20304\n    versionName "2.3.4"\n}\n',
    );
    expect(withIosVersion(project, "2.3.4")).toBe(
      [
        "CURRENT_PROJECT_VERSION = 20304;\nMARKETING_VERSION = 2.3.4;",
        "CURRENT_PROJECT_VERSION = 20304;\nMARKETING_VERSION = 2.3.4;",
      ].join("\n"),
    );
  });

  // A text without the entry must raise an error; returned unchanged, it would let a build go out
  // under an old version.
  it.each([
    {
      file: "build.gradle",
      write: () => withAndroidVersion("defaultConfig {}\n", "1.0.0"),
      wanted: "versionName",
    },
    {
      file: "project.pbxproj",
      write: () => withIosVersion("buildSettings = {};", "1.0.0"),
      wanted: "MARKETING_VERSION",
    },
  ])("stop when $file has lost its $wanted entry", ({ write, wanted }) => {
    expect(write).toThrow(`has no ${wanted}`);
  });
});
