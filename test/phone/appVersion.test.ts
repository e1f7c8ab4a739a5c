import { describe, expect, it } from "vitest";
import {
  buildNumberOf,
  checkVersion,
  withAndroidVersion,
  withIosVersion,
} from "../../scripts/phone/appVersion.mjs";

describe("the version name and the build number", () => {
  it.each(["0.0.1", "1.0.0", "1.2.3", "12.100.250"])("take %s as a version name", (version) => {
    expect(checkVersion(version)).toBe(version);
  });

  it.each(["1.0", "1.0.0-beta.1", "01.0.0", "1.0.0.0"])("refuse %s as a version name", (version) => {
    expect(() => checkVersion(version)).toThrow("not of the form major.minor.patch");
  });

  it.each([1, 10000, 2_100_000_000])("take %s as a build number", (buildNumber) => {
    expect(buildNumberOf(JSON.stringify({ buildNumber }))).toBe(buildNumber);
  });

  it.each([
    { text: '{"buildNumber": 0}' },
    { text: '{"buildNumber": 2100000001}' },
    { text: '{"buildNumber": 1.5}' },
    { text: '{"buildNumber": "10001"}' },
    { text: "{}" },
    { text: "not json" },
  ])("refuse $text as phone/build-number.json", ({ text }) => {
    expect(() => buildNumberOf(text)).toThrow(
      /phone\/build-number\.json needs \{"buildNumber": N\}.+one above/,
    );
  });
});

describe("the version writers", () => {
  const gradle = 'defaultConfig {\n    versionCode 1\n    versionName "1.0"\n}\n';
  const project = [
    "CURRENT_PROJECT_VERSION = 1;\nMARKETING_VERSION = 1.0;",
    "CURRENT_PROJECT_VERSION = 1;\nMARKETING_VERSION = 1.0;",
  ].join("\n");

  it("write the name and build number in every place, Debug and Release alike", () => {
    expect(withAndroidVersion(gradle, "2.3.4", 20305)).toBe(
      'defaultConfig {\n    versionCode 20305\n    versionName "2.3.4"\n}\n',
    );
    expect(withIosVersion(project, "2.3.4", 20305)).toBe(
      [
        "CURRENT_PROJECT_VERSION = 20305;\nMARKETING_VERSION = 2.3.4;",
        "CURRENT_PROJECT_VERSION = 20305;\nMARKETING_VERSION = 2.3.4;",
      ].join("\n"),
    );
  });

  it.each([
    {
      file: "build.gradle",
      write: () => withAndroidVersion("defaultConfig {}\n", "1.0.0", 1),
      wanted: "versionName",
    },
    {
      file: "project.pbxproj",
      write: () => withIosVersion("buildSettings = {};", "1.0.0", 1),
      wanted: "MARKETING_VERSION",
    },
  ])("stop when $file has lost its $wanted entry", ({ write, wanted }) => {
    expect(write).toThrow(`has no ${wanted}`);
  });
});
