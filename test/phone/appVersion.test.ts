/*
 * Pins what checkVersion and buildNumberOf take and refuse: good input comes back as the plain
 * value, bad input throws a message naming the form needed.
 */
import { describe, expect, it } from "vitest";
import { buildNumberOf, checkVersion } from "../../scripts/phone/appVersion.mjs";

describe("the version name and the build number", () => {
  it.each(["0.0.1", "1.0.0", "1.2.3", "12.100.250"])("take %s as a version name", (version) => {
    expect(checkVersion(version)).toBe(version);
  });

  it.each(["1.0", "1.0.0-beta.1", "01.0.0", "1.0.0.0"])("refuse %s as a version name", (version) => {
    expect(() => checkVersion(version)).toThrow("not of the form major.minor.patch");
  });

  // Both ends of the range are taken; the refusals below hold the values just outside it, 0 and
  // 2100000001.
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
    // The dot matches no newline, so the message must stay on one line.
    expect(() => buildNumberOf(text)).toThrow(
      /phone\/build-number\.json needs \{"buildNumber": N\}.+one above/,
    );
  });
});
