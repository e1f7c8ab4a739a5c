import { spawnSync } from "node:child_process";
import { createHash } from "node:crypto";
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { loadEnv } from "vite";
import { describe, expect, it } from "vitest";
import capacitorConfig from "../../capacitor.config";
import { ANDROID_IDS, IOS_IDS } from "../../scripts/phone/adMobAppIds.mjs";
import {
  ANDROID_GRADLE,
  BUILD_NUMBER_FILE,
  buildNumberOf,
  IOS_PROJECT,
  withAndroidVersion,
  withIosVersion,
} from "../../scripts/phone/appVersion.mjs";
import { PHONE_WEB_DIR } from "../../scripts/phone/phoneBuild.mjs";
import { IOS_DEPLOYMENT_TARGET } from "../../vite/phoneTarget";
import { envDirOf } from "../../vite/testSettings.mjs";
import { CAPACITOR_TEMPLATE_PICTURES } from "./capacitorTemplatePictures";

const root = join(import.meta.dirname, "..", "..");
const read = (file: string) => readFileSync(join(root, file), "utf8");
const manifest = read("android/app/src/main/AndroidManifest.xml");
const plist = read("ios/App/App/Info.plist");
const project = read(IOS_PROJECT);
const gradle = read(ANDROID_GRADLE);
const packageVersion = (JSON.parse(read("package.json")) as { version: string }).version;
const ANDROID_RES = "android/app/src/main/res";
const IOS_ASSETS = "ios/App/App/Assets.xcassets";

/** The opening tags of one element kind in the Android manifest. */
function elements(tag: string): string[] {
  return [...manifest.matchAll(new RegExp(`<${tag}\\b[^>]*>`, "g"))].map((match) => match[0]);
}

function attribute(element: string | undefined, name: string): string | undefined {
  return element === undefined ? undefined : new RegExp(`\\b${name}="([^"]*)"`).exec(element)?.[1];
}

/** The strings under one top-level Info.plist key: its <string>, or every <string> inside its <array>. */
function plistStrings(key: string): string[] {
  const entry = new RegExp(`<key>${key}</key>\\s*(<string>[^<]*</string>|<array>[\\s\\S]*?</array>)`).exec(
    plist,
  );
  return [...(entry?.[1] ?? "").matchAll(/<string>([^<]*)<\/string>/g)].map((match) => match[1] ?? "");
}

function filesUnder(folder: string): string[] {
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
    expect(new Set(bundleIds.map((match) => match[1]))).toEqual(new Set([appId]));
    expect(plistStrings("CFBundleDisplayName")).toEqual([appName]);
  });

  it("ask for the network and the position, without requiring GPS hardware", () => {
    expect(elements("uses-permission").map((element) => attribute(element, "android:name"))).toEqual([
      "android.permission.INTERNET",
      "android.permission.ACCESS_NETWORK_STATE",
      "android.permission.ACCESS_COARSE_LOCATION",
      "android.permission.ACCESS_FINE_LOCATION",
    ]);
    const gps = elements("uses-feature").find(
      (element) => attribute(element, "android:name") === "android.hardware.location.gps",
    );
    expect(attribute(gps, "android:required")).toBe("false");
    const [reason] = plistStrings("NSLocationWhenInUseUsageDescription");
    expect(reason).toMatch(/^Vellora uses your position to show .+ where you stand\./);
    // Apple's upload check asks for the always text too, though the app never asks for more than
    // when-in-use: it must say the position is used only while the app is open.
    const [always] = plistStrings("NSLocationAlwaysAndWhenInUseUsageDescription");
    expect(always).toMatch(/only while the app is open.+weather service/);
  });

  it("have no tracking question, since the app never asks it", () => {
    expect(plist).not.toContain("NSUserTrackingUsageDescription");
  });

  it("keep the light look whatever the phone's dark setting", () => {
    const styles = read(`${ANDROID_RES}/values/styles.xml`);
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
    expect(parents.filter(({ parent }) => /DayNight|\.Dark(?!ActionBar)/.test(parent ?? ""))).toEqual([]);
    expect(
      parents.filter(({ parent }) => parent?.startsWith("Theme.AppCompat") && !parent.includes(".Light")),
    ).toEqual([]);
    expect(styles).toMatch(/<item name="windowSplashScreenBackground">@android:color\/white<\/item>/);
    // No night resources that would bring a dark theme back.
    expect(readdirSync(join(root, ANDROID_RES)).filter((folder) => folder.includes("night"))).toEqual([]);
    expect(plistStrings("UIUserInterfaceStyle")).toEqual(["Light"]);
  });

  it("pin one exact Google Mobile Ads SDK of the 25.4 line the AdMob plugin is built against", () => {
    const pinned = /^\s*playServicesAdsVersion = '([^']*)'$/m.exec(read("android/variables.gradle"))?.[1];
    expect(pinned).toMatch(/^25\.4\.\d+$/);
  });

  it("carry package.json's version and the build number of phone/ on both platforms", () => {
    const code = String(buildNumberOf(read(BUILD_NUMBER_FILE)));
    expect([...gradle.matchAll(/\bversionName "([^"]*)"/g)].map((match) => match[1])).toEqual([
      packageVersion,
    ]);
    expect([...gradle.matchAll(/\bversionCode (\d+)/g)].map((match) => match[1])).toEqual([code]);
    const settings = (name: string) =>
      new Set([...project.matchAll(new RegExp(`\\b${name} = ([^;]*);`, "g"))].map((match) => match[1]));
    expect(settings("MARKETING_VERSION")).toEqual(new Set([packageVersion]));
    expect(settings("CURRENT_PROJECT_VERSION")).toEqual(new Set([code]));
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
    expect(attribute(activity, "android:screenOrientation")).toBe("sensorPortrait");
    const portrait = ["UIInterfaceOrientationPortrait", "UIInterfaceOrientationPortraitUpsideDown"];
    expect(plistStrings("UISupportedInterfaceOrientations")).toEqual(portrait);
    expect(plistStrings("UISupportedInterfaceOrientations~ipad")).toEqual(portrait);
  });

  it("take the AdMob app ids from git-ignored files, with Google's test apps where there are none", () => {
    const test = loadEnv("phone", envDirOf(root), "VITE_");
    const adMob = elements("meta-data").find(
      (element) => attribute(element, "android:name") === "com.google.android.gms.ads.APPLICATION_ID",
    );
    // Android: a manifest placeholder, fed by app/build.gradle from the environment or android/ids.properties.
    // biome-ignore lint/suspicious/noTemplateCurlyInString: Gradle's placeholder, written as the manifest has it
    expect(attribute(adMob, "android:value")).toBe("${adMobAppId}");
    expect(gradle).toContain("manifestPlaceholders = [adMobAppId: adMobAppId]");
    expect(ANDROID_IDS).toBe(`android/${/rootProject\.file\('([^']+)'\)/.exec(gradle)?.[1]}`);
    expect(gradle).toContain(
      `System.getenv('VITE_ADMOB_ANDROID_APP_ID') ?: ids.getProperty('adMobAppId', '${test.VITE_ADMOB_ANDROID_APP_ID}')`,
    );
    // iOS: a build setting of the App target's base configuration, which includes the ignored file last.
    expect(plistStrings("GADApplicationIdentifier")).toEqual(["$(ADMOB_APP_ID)"]);
    const xcconfig = read("ios/App/ids.xcconfig");
    expect(xcconfig).toContain(`\nADMOB_APP_ID = ${test.VITE_ADMOB_IOS_APP_ID}\n`);
    expect(xcconfig.trimEnd().split("\n").at(-1)).toBe(`#include? "${IOS_IDS.split("/").at(-1)}"`);
    expect(IOS_IDS.startsWith("ios/App/")).toBe(true);
    const reference =
      /(\w{24}) \/\* ids\.xcconfig \*\/ = \{isa = PBXFileReference;[^}]*path = ids\.xcconfig; sourceTree = SOURCE_ROOT;/.exec(
        project,
      )?.[1];
    const targetConfigurations = [
      ...project.matchAll(
        /\/\* (Debug|Release) \*\/ = \{\s*isa = XCBuildConfiguration;\s*(?:baseConfigurationReference = (\w+)[^;]*;\s*)?buildSettings = \{[^}]*?INFOPLIST_FILE/g,
      ),
    ].map((match) => match[2]);
    expect(targetConfigurations).toEqual([reference, reference]);
    expect(plistStrings("SKAdNetworkItems")).toContain("cstr6suwn9.skadnetwork");
  });

  it("leave git clean after a phone build: its id files and web part are ignored, the version writes change nothing", () => {
    const ignored = (file: string) =>
      spawnSync("git", ["check-ignore", "-q", file], { cwd: root }).status === 0;
    expect([ANDROID_IDS, IOS_IDS, `${PHONE_WEB_DIR}/index.html`].filter((file) => !ignored(file))).toEqual(
      [],
    );
    expect(["ios/App/ids.xcconfig", ANDROID_GRADLE, BUILD_NUMBER_FILE].filter(ignored)).toEqual([]);
    const buildNumber = buildNumberOf(read(BUILD_NUMBER_FILE));
    expect(withAndroidVersion(gradle, packageVersion, buildNumber)).toBe(gradle);
    expect(withIosVersion(project, packageVersion, buildNumber)).toBe(project);
  });

  it("declare in a privacy manifest of the App target what the app collects: the precise position, for its function", () => {
    const manifestFile = "ios/App/App/PrivacyInfo.xcprivacy";
    const privacy = read(manifestFile);
    const reference =
      /(\w{24}) \/\* PrivacyInfo\.xcprivacy \*\/ = \{isa = PBXFileReference;[^}]*path = PrivacyInfo\.xcprivacy;/.exec(
        project,
      )?.[1];
    expect(reference).toBeDefined();
    expect(project).toMatch(
      new RegExp(
        `\\w{24} /\\* PrivacyInfo\\.xcprivacy in Resources \\*/ = \\{isa = PBXBuildFile; fileRef = ${reference}`,
      ),
    );
    const resources =
      /\/\* Resources \*\/ = \{\s*isa = PBXResourcesBuildPhase;[\s\S]*?files = \(([\s\S]*?)\);/.exec(
        project,
      )?.[1];
    expect(resources).toContain("PrivacyInfo.xcprivacy in Resources");
    expect(privacy).toMatch(/<key>NSPrivacyTracking<\/key>\s*<false\/>/);
    const collected = [
      ...privacy.matchAll(/<key>NSPrivacyCollectedDataType<\/key>\s*<string>(\w+)<\/string>/g),
    ].map((match) => match[1]);
    expect(collected).toEqual(["NSPrivacyCollectedDataTypePreciseLocation"]);
    expect(privacy).toMatch(/<key>NSPrivacyCollectedDataTypeLinked<\/key>\s*<false\/>/);
    expect(privacy).toMatch(/<key>NSPrivacyCollectedDataTypeTracking<\/key>\s*<false\/>/);
    expect(privacy).toContain("<string>NSPrivacyCollectedDataTypePurposeAppFunctionality</string>");
    // The app's own native code is the template's two delegates, which use no required-reason API.
    expect(privacy).toMatch(/<key>NSPrivacyAccessedAPITypes<\/key>\s*<array\/>/);
  });

  it("target iOS 16, in the Xcode project and the Swift package alike", () => {
    const targets = new Set(
      [...project.matchAll(/IPHONEOS_DEPLOYMENT_TARGET = ([\d.]+);/g)].map((match) => match[1]),
    );
    expect(targets).toEqual(new Set([IOS_DEPLOYMENT_TARGET]));
    expect(read("ios/App/CapApp-SPM/Package.swift")).toContain(
      `platforms: [.iOS(.v${IOS_DEPLOYMENT_TARGET.split(".")[0]})]`,
    );
  });

  it("keep dark status bar icons over the light page, whatever the night mode", () => {
    expect(capacitorConfig.plugins.SystemBars.style).toBe("LIGHT");
  });

  it("ship launcher icons and splash screens of our own, none of Capacitor's", () => {
    const pictures = [...filesUnder(ANDROID_RES), ...filesUnder(IOS_ASSETS)];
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
    const launcher = densities.flatMap((density) =>
      layers.map((name) => `${ANDROID_RES}/mipmap-${density}/${name}.png`),
    );
    const adaptive = read(`${ANDROID_RES}/mipmap-anydpi-v26/ic_launcher.xml`);
    expect(adaptive).toContain("@mipmap/ic_launcher_foreground");
    expect(adaptive).toContain("@mipmap/ic_launcher_background");
    const catalogued = ["AppIcon.appiconset", "Splash.imageset"].flatMap((set) => {
      const { images } = JSON.parse(read(`${IOS_ASSETS}/${set}/Contents.json`)) as {
        images: { filename: string }[];
      };
      return images.map((image) => `${IOS_ASSETS}/${set}/${image.filename}`);
    });
    const missing = [...launcher, `${ANDROID_RES}/drawable/splash.png`, ...catalogued].filter(
      (file) => !existsSync(join(root, file)),
    );
    expect(missing).toEqual([]);
  });
});
