/*
 * Checks the committed Android and iOS projects against the settings they must agree with:
 * capacitor.config.ts, package.json and the phone mode's environment. The files are read as text
 * and searched with regular expressions, through small helpers for manifest tags and plist
 * strings. Other checks cover permissions, the light look, orientation, and the icons and splash
 * pictures, which are looked up on disk and compared by hash with Capacitor's template pictures.
 * Nothing is built or written.
 */
import { createHash } from "node:crypto";
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { loadEnv } from "vite";
import { describe, expect, it } from "vitest";
import capacitorConfig from "../../capacitor.config";
import { ANDROID_MANIFEST, IOS_INFO_PLIST } from "../../scripts/phone/adMobAppIds.mjs";
import { ANDROID_GRADLE, IOS_PROJECT, versionCodeOf } from "../../scripts/phone/appVersion.mjs";
import { CAPACITOR_TEMPLATE_PICTURES } from "./capacitorTemplatePictures";

const root = join(import.meta.dirname, "..", "..");
const read = (file: string) => readFileSync(join(root, file), "utf8");
/**
 * Read while the tests are being collected, so a missing manifest, Info.plist or package.json
 * stops the whole suite before a test runs.
 */
const manifest = read(ANDROID_MANIFEST);
const plist = read(IOS_INFO_PLIST);
const packageVersion = (JSON.parse(read("package.json")) as { version: string }).version;
const ANDROID_RES = "android/app/src/main/res";
const IOS_ASSETS = "ios/App/App/Assets.xcassets";

/** The opening tags of one element kind in the Android manifest. */
function elements(tag: string): string[] {
  // [^>]* also matches line breaks, so a tag spread over several lines is found whole. An
  // attribute value containing ">" would cut it short.
  return [...manifest.matchAll(new RegExp(`<${tag}\\b[^>]*>`, "g"))].map((match) => match[0]);
}

function attribute(element: string | undefined, name: string): string | undefined {
  // An undefined element passes through, so a tag that was not found shows up as a failed
  // expectation and not as a TypeError.
  return element === undefined ? undefined : new RegExp(`\\b${name}="([^"]*)"`).exec(element)?.[1];
}

/** The strings under one top-level Info.plist key: its <string>, or every <string> inside its <array>. */
function plistStrings(key: string): string[] {
  // The value must follow its key with nothing but white space between. An array is read up to the
  // first closing tag, so one nested inside another would be cut off. The key goes into the
  // pattern unescaped and must hold no special characters.
  const entry = new RegExp(`<key>${key}</key>\\s*(<string>[^<]*</string>|<array>[\\s\\S]*?</array>)`).exec(
    plist,
  );
  // A missing key gives an empty list, which fails a comparison with the expected strings. Strings
  // inside dictionaries in the array are collected too, as SKAdNetworkItems needs.
  return [...(entry?.[1] ?? "").matchAll(/<string>([^<]*)<\/string>/g)].map((match) => match[1] ?? "");
}

function filesUnder(folder: string): string[] {
  // parentPath starts with root, so cutting root's length plus one separator leaves a path
  // relative to the project, the form that join(root, file) expects.
  return readdirSync(join(root, folder), { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name).slice(root.length + 1));
}

describe("the committed native projects", () => {
  it("carry the app id and name of capacitor.config.ts", () => {
    const { appId, appName } = capacitorConfig;
    const gradle = read("android/app/build.gradle");
    expect(gradle).toContain(`namespace = "${appId}"`);
    expect(gradle).toContain(`applicationId "${appId}"`);
    expect(read("android/app/src/main/res/values/strings.xml")).toContain(
      `<string name="app_name">${appName}</string>`,
    );
    const bundleIds = [
      ...read("ios/App/App.xcodeproj/project.pbxproj").matchAll(/PRODUCT_BUNDLE_IDENTIFIER = ([^;]+);/g),
    ];
    // The identifier is repeated across build configurations. A set folds equal ones together,
    // while a single differing one adds an element and fails; finding none at all fails as well.
    expect(new Set(bundleIds.map((match) => match[1]))).toEqual(new Set([appId]));
    expect(plistStrings("CFBundleDisplayName")).toEqual([appName]);
  });

  it("ask for the network and the position, without requiring GPS hardware", () => {
    // The whole list is compared in order, so a permission that is added, dropped or moved fails
    // here.
    expect(elements("uses-permission").map((element) => attribute(element, "android:name"))).toEqual([
      "android.permission.INTERNET",
      "android.permission.ACCESS_NETWORK_STATE",
      "android.permission.ACCESS_COARSE_LOCATION",
      "android.permission.ACCESS_FINE_LOCATION",
    ]);
    const gps = elements("uses-feature").find(
      (element) => attribute(element, "android:name") === "android.hardware.location.gps",
    );
    // "false" keeps the app available to devices without GPS. If the element is gone, the
    // attribute is undefined and this fails too.
    expect(attribute(gps, "android:required")).toBe("false");
    const [reason] = plistStrings("NSLocationWhenInUseUsageDescription");
    expect(reason).toMatch(/^Vellora uses your position to show .+ where you stand\./);
    // Apple's upload check asks for the always text too, though the app never asks for more than
    // when-in-use: it must say the position is used only while the app is open.
    const [always] = plistStrings("NSLocationAlwaysAndWhenInUseUsageDescription");
    expect(always).toMatch(/only while the app is open.+weather service/);
  });

  it("explain the tracking question with the ads it is for", () => {
    const [reason] = plistStrings("NSUserTrackingUsageDescription");
    expect(reason).toMatch(/advertising identifier.+ads that suit you/);
  });

  it("keep the light look whatever the phone's dark setting", () => {
    const styles = read(`${ANDROID_RES}/values/styles.xml`);
    // Matches styles whose parent attribute comes directly after the name; one without a parent is
    // not picked up and would be missing from the list of names below.
    const parents = [...styles.matchAll(/<style name="([^"]+)" parent="([^"]+)"/g)].map(
      ([, name, parent]) => ({
        name,
        parent,
      }),
    );
    // BridgeActivity switches to AppTheme.NoActionBar once the launch screen is over.
    expect(parents.map(({ name }) => name)).toEqual([
      "AppTheme",
      "AppTheme.NoActionBar",
      "AppTheme.NoActionBarLaunch",
    ]);
    // DayNight themes follow the phone's setting. The lookahead lets DarkActionBar through, since
    // a Light theme with a dark action bar is still light.
    expect(parents.filter(({ parent }) => /DayNight|\.Dark(?!ActionBar)/.test(parent ?? ""))).toEqual([]);
    // An AppCompat theme is dark unless its name says Light, so a parent such as
    // Theme.AppCompat.NoActionBar would be caught here.
    expect(
      parents.filter(({ parent }) => parent?.startsWith("Theme.AppCompat") && !parent.includes(".Light")),
    ).toEqual([]);
    expect(styles).toMatch(/<item name="windowSplashScreenBackground">@android:color\/white<\/item>/);
    // No night resources that would bring a dark theme back.
    expect(readdirSync(join(root, ANDROID_RES)).filter((folder) => folder.includes("night"))).toEqual([]);
    // This key set to Light keeps iOS from applying dark mode to the app.
    expect(plistStrings("UIUserInterfaceStyle")).toEqual(["Light"]);
  });

  it("pin one exact Google Mobile Ads SDK of the 25.4 line the AdMob plugin is built against", () => {
    // The m flag ties ^ and $ to one line, so the assignment must stand alone on it. The check
    // below wants digits for the last part, so a dynamic version such as 25.4.+ fails.
    const pinned = /^\s*playServicesAdsVersion = '([^']*)'$/m.exec(read("android/variables.gradle"))?.[1];
    expect(pinned).toMatch(/^25\.4\.\d+$/);
  });

  it("carry package.json's version as the version name and build number on both platforms", () => {
    // Derived by the same function the version writers are tested with, so version 1.2.3 is
    // expected as build number 10203 on both platforms.
    const code = String(versionCodeOf(packageVersion));
    const gradle = read(ANDROID_GRADLE);
    // Compared as a list and not as a set, so a second versionName in the Gradle file fails even
    // if it is equal.
    expect([...gradle.matchAll(/\bversionName "([^"]*)"/g)].map((match) => match[1])).toEqual([
      packageVersion,
    ]);
    expect([...gradle.matchAll(/\bversionCode (\d+)/g)].map((match) => match[1])).toEqual([code]);
    const project = read(IOS_PROJECT);
    // An Xcode project repeats its settings per build configuration, hence a set: however many
    // there are, they must agree on one value.
    const settings = (name: string) =>
      new Set([...project.matchAll(new RegExp(`\\b${name} = ([^;]*);`, "g"))].map((match) => match[1]));
    expect(settings("MARKETING_VERSION")).toEqual(new Set([packageVersion]));
    expect(settings("CURRENT_PROJECT_VERSION")).toEqual(new Set([code]));
    // Info.plist refers to the build settings instead of holding numbers, so the version has to be
    // changed in the Xcode project alone.
    expect(plistStrings("CFBundleShortVersionString")).toEqual(["$(MARKETING_VERSION)"]);
    expect(plistStrings("CFBundleVersion")).toEqual(["$(CURRENT_PROJECT_VERSION)"]);
  });

  it("hold none of the template's example tests, which expect another app id", () => {
    const leftovers = ["android/app/src/test", "android/app/src/androidTest"].filter((folder) =>
      existsSync(join(root, folder)),
    );
    expect(leftovers).toEqual([]);
  });

  it("permit portrait only, upright and upside down", () => {
    const activity = elements("activity").find(
      (element) => attribute(element, "android:name") === ".MainActivity",
    );
    // sensorPortrait lets the sensor choose between the two upright positions, matching the pair
    // of iOS orientations below.
    expect(attribute(activity, "android:screenOrientation")).toBe("sensorPortrait");
    const portrait = ["UIInterfaceOrientationPortrait", "UIInterfaceOrientationPortraitUpsideDown"];
    expect(plistStrings("UISupportedInterfaceOrientations")).toEqual(portrait);
    expect(plistStrings("UISupportedInterfaceOrientations~ipad")).toEqual(portrait);
  });

  it("hold the phone build's AdMob app ids and Google's SKAdNetwork id", () => {
    // Loads the environment files of the phone mode and keeps names that start with VITE_.
    // Variables with that prefix already set in the process win over the files, so a shell that
    // sets other ids makes this test fail.
    const settings = loadEnv("phone", root, "VITE_");
    const adMob = elements("meta-data").find(
      (element) => attribute(element, "android:name") === "com.google.android.gms.ads.APPLICATION_ID",
    );
    expect(attribute(adMob, "android:value")).toBe(settings.VITE_ADMOB_ANDROID_APP_ID);
    expect(plistStrings("GADApplicationIdentifier")).toEqual([settings.VITE_ADMOB_IOS_APP_ID]);
    expect(plistStrings("SKAdNetworkItems")).toContain("cstr6suwn9.skadnetwork");
  });

  it("ship launcher icons and splash screens of our own, none of Capacitor's", () => {
    const pictures = [...filesUnder(ANDROID_RES), ...filesUnder(IOS_ASSETS)];
    // Compares contents and not names, so a template picture is caught even after being renamed or
    // moved.
    const capacitors = pictures.filter((file) =>
      CAPACITOR_TEMPLATE_PICTURES.has(
        createHash("sha256")
          .update(readFileSync(join(root, file)))
          .digest("hex"),
      ),
    );
    expect(capacitors).toEqual([]);

    const densities = ["mdpi", "hdpi", "xhdpi", "xxhdpi", "xxxhdpi"];
    const layers = ["ic_launcher", "ic_launcher_round", "ic_launcher_foreground", "ic_launcher_background"];
    // Five densities with four pictures apiece make 20 files that must exist.
    const launcher = densities.flatMap((density) =>
      layers.map((name) => `${ANDROID_RES}/mipmap-${density}/${name}.png`),
    );
    // The adaptive icon is put together from a foreground and a background layer, so it must refer
    // to both of the pictures listed above.
    const adaptive = read(`${ANDROID_RES}/mipmap-anydpi-v26/ic_launcher.xml`);
    expect(adaptive).toContain("@mipmap/ic_launcher_foreground");
    expect(adaptive).toContain("@mipmap/ic_launcher_background");
    // Takes the file names from each set's own Contents.json, so a catalogue entry whose picture
    // is absent is reported.
    const catalogued = ["AppIcon.appiconset", "Splash.imageset"].flatMap((set) => {
      const { images } = JSON.parse(read(`${IOS_ASSETS}/${set}/Contents.json`)) as {
        images: { filename: string }[];
      };
      return images.map((image) => `${IOS_ASSETS}/${set}/${image.filename}`);
    });
    // Collects the absent paths, so that a failure names the files instead of merely saying that
    // one is missing.
    const missing = [...launcher, `${ANDROID_RES}/drawable/splash.png`, ...catalogued].filter(
      (file) => !existsSync(join(root, file)),
    );
    expect(missing).toEqual([]);
  });
});
