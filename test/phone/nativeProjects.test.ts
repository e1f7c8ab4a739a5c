import { spawnSync } from "node:child_process";
import { createHash } from "node:crypto";
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { loadEnv } from "vite";
import { describe, expect, it } from "vitest";
import capacitorConfig from "../../capacitor.config";
import { BUILD_NUMBER_FILE } from "../../scripts/phone/appVersion.mjs";
import { ANDROID_SETTINGS, IOS_SETTINGS } from "../../scripts/phone/nativeSettings.mjs";
import { PHONE_WEB_DIR } from "../../scripts/phone/phoneBuild.mjs";
import { IOS_DEPLOYMENT_TARGET } from "../../vite/phoneTarget";
import { envDirOf } from "../../vite/testSettings.mjs";
import { CAPACITOR_TEMPLATE_PICTURES } from "./capacitorTemplatePictures";
import {
  androidAttribute,
  elements,
  type PbxObject,
  read,
  readPlist,
  readXml,
  root,
  XcodeProject,
  xcconfigLines,
} from "./nativeFiles";

const ANDROID_GRADLE = "android/app/build.gradle";
const IOS_PROJECT = "ios/App/App.xcodeproj/project.pbxproj";
const ANDROID_RES = "android/app/src/main/res";
const ANDROID_MANIFEST = "android/app/src/main/AndroidManifest.xml";
const IOS_APP = "ios/App/App";
const IOS_ASSETS = `${IOS_APP}/Assets.xcassets`;
const INFO_PLIST = `${IOS_APP}/Info.plist`;
const PRIVACY_MANIFEST = `${IOS_APP}/PrivacyInfo.xcprivacy`;

/** Each file read once, on first use, so a file that does not parse fails only the tests that read it. */
function once<T>(load: () => T): () => T {
  let loaded: { value: T } | undefined;
  return () => {
    loaded ??= { value: load() };
    return loaded.value;
  };
}
const manifest = once(() => readXml(ANDROID_MANIFEST));
const info = once(() => readPlist(INFO_PLIST));
const ios = once(() => new XcodeProject(IOS_PROJECT));
// build.gradle and variables.gradle are Groovy programs, which no well-kept npm package parses:
// the checks over them match whole statements of our own (the id fallback, the pinned version),
// so a change to those lines shows as a failed match.
const gradle = once(() => read(ANDROID_GRADLE));

/** The manifest's elements of one tag. */
const manifestElements = (tag: string) => elements(manifest(), tag);

/** The strings of an array value of Info.plist, or the one string of a string value. */
function infoStrings(key: string): unknown[] {
  const value = info()[key];
  return Array.isArray(value) ? value : [value];
}

function filesUnder(folder: string): string[] {
  // parentPath starts with root, so cutting root's length plus one separator leaves a path
  // relative to the project, the form that join(root, file) expects.
  return readdirSync(join(root, folder), { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name).slice(root.length + 1));
}

/** Every committed file of the native projects, as git lists them. */
const committed = spawnSync("git", ["ls-files", "android", "ios"], { cwd: root, encoding: "utf8" })
  .stdout.split("\n")
  .filter((file) => file !== "");

/**
 * The parser for each kind of committed file that Xcode, Gradle or Android's build tools read as
 * data. Gradle scripts, properties files, Swift and Java sources are programs or key-value lines,
 * checked where a test reads them.
 */
const PARSERS: Record<string, (file: string) => unknown> = {
  ".pbxproj": (file) => new XcodeProject(file),
  ".plist": readPlist,
  ".xcprivacy": readPlist,
  ".xml": readXml,
  ".storyboard": readXml,
  ".json": (file) => JSON.parse(read(file)),
};
const parsed = committed.filter((file) => Object.keys(PARSERS).some((suffix) => file.endsWith(suffix)));

describe("the committed native files", () => {
  it("include the files the tests read, among those parsed", () => {
    expect(parsed).toEqual(
      expect.arrayContaining([IOS_PROJECT, INFO_PLIST, PRIVACY_MANIFEST, ANDROID_MANIFEST]),
    );
  });

  it.each(parsed)("%s parses as its tool reads it", (file) => {
    const suffix = Object.keys(PARSERS).find((ending) => file.endsWith(ending)) ?? "";
    expect(() => PARSERS[suffix]?.(file)).not.toThrow();
  });
});

describe("the committed native projects", () => {
  it("carry the app id and name of capacitor.config.ts", () => {
    const { appId, appName } = capacitorConfig;
    expect(gradle()).toContain(`namespace = "${appId}"`);
    expect(gradle()).toContain(`applicationId "${appId}"`);
    const strings = elements(readXml(`${ANDROID_RES}/values/strings.xml`), "string");
    expect(strings.find((string) => string.getAttribute("name") === "app_name")?.textContent).toBe(appName);
    const bundleIds = [...ios().configurations(ios().target("App")).values()].map(
      (configuration) => (configuration.buildSettings as Record<string, unknown>).PRODUCT_BUNDLE_IDENTIFIER,
    );
    expect(bundleIds).toEqual([appId, appId]);
    expect(info().CFBundleDisplayName).toBe(appName);
  });

  it("ask for the network and the position, without requiring GPS hardware", () => {
    expect(manifestElements("uses-permission").map((element) => androidAttribute(element, "name"))).toEqual([
      "android.permission.INTERNET",
      "android.permission.ACCESS_NETWORK_STATE",
      "android.permission.ACCESS_COARSE_LOCATION",
      "android.permission.ACCESS_FINE_LOCATION",
    ]);
    const gps = manifestElements("uses-feature").find(
      (element) => androidAttribute(element, "name") === "android.hardware.location.gps",
    );
    expect(androidAttribute(gps, "required")).toBe("false");
    expect(info().NSLocationWhenInUseUsageDescription).toMatch(
      /^Vellora uses your position to show .+ where you stand\./,
    );
    // Apple's upload check asks for the always text too, though the app never asks for more than
    // when-in-use: it must say the position is used only while the app is open.
    expect(info().NSLocationAlwaysAndWhenInUseUsageDescription).toMatch(
      /only while the app is open.+weather service/,
    );
  });

  it("have no tracking question, since the app never asks it", () => {
    expect(Object.keys(info())).not.toContain("NSUserTrackingUsageDescription");
  });

  it("keep the light look whatever the phone's dark setting", () => {
    const styles = elements(readXml(`${ANDROID_RES}/values/styles.xml`), "style").map((style) => ({
      name: style.getAttribute("name"),
      parent: style.getAttribute("parent") ?? "",
      items: Object.fromEntries(
        elements(style, "item").map((item) => [item.getAttribute("name"), item.textContent?.trim()]),
      ),
    }));
    // BridgeActivity switches to AppTheme.NoActionBar once the launch screen is over.
    expect(styles.map(({ name }) => name)).toEqual([
      "AppTheme",
      "AppTheme.NoActionBar",
      "AppTheme.NoActionBarLaunch",
    ]);
    expect(styles.filter(({ parent }) => /DayNight|\.Dark(?!ActionBar)/.test(parent))).toEqual([]);
    expect(
      styles.filter(({ parent }) => parent.startsWith("Theme.AppCompat") && !parent.includes(".Light")),
    ).toEqual([]);
    expect(styles.at(-1)?.items.windowSplashScreenBackground).toBe("@android:color/white");
    // No night resources that would bring a dark theme back.
    expect(readdirSync(join(root, ANDROID_RES)).filter((folder) => folder.includes("night"))).toEqual([]);
    expect(info().UIUserInterfaceStyle).toBe("Light");
  });

  it("pin one exact Google Mobile Ads SDK of the 25.4 line the AdMob plugin is built against", () => {
    // The m flag ties ^ and $ to one line, so the assignment must stand alone on it. The check
    // below wants digits for the last part, so a dynamic version such as 25.4.+ fails.
    const pinned = /^\s*playServicesAdsVersion = '([^']*)'$/m.exec(read("android/variables.gradle"))?.[1];
    expect(pinned).toMatch(/^25\.4\.\d+$/);
  });

  it("read package.json's version and the build number of phone/ at build time, on both platforms", () => {
    // Gradle reads both files itself, from android/ (its root project) a folder up.
    expect(gradle()).toMatch(
      /\bdef appVersion = new groovy\.json\.JsonSlurper\(\)\.parse\(rootProject\.file\('\.\.\/package\.json'\)\)\.version$/m,
    );
    expect(gradle()).toContain(
      `def buildNumber = new groovy.json.JsonSlurper().parse(rootProject.file('../${BUILD_NUMBER_FILE}')).buildNumber`,
    );
    expect(
      [...gradle().matchAll(/^\s*(versionCode|versionName) (.*)$/gm)].map((match) => match.slice(1)),
    ).toEqual([
      ["versionCode", "buildNumber"],
      ["versionName", "appVersion"],
    ]);
    // Xcode takes them from the App target's base configuration, which includes the phone build's
    // ignored file: no configuration of the project may set them over it.
    const set = ios()
      .ofType("XCBuildConfiguration")
      .flatMap((configuration) =>
        ["MARKETING_VERSION", "CURRENT_PROJECT_VERSION"].filter(
          (name) => name in (configuration.buildSettings as Record<string, unknown>),
        ),
      );
    expect(set).toEqual([]);
    expect(info().CFBundleShortVersionString).toBe("$(MARKETING_VERSION)");
    expect(info().CFBundleVersion).toBe("$(CURRENT_PROJECT_VERSION)");
  });

  it("hold none of the template's example tests, which expect another app id", () => {
    const leftovers = ["android/app/src/test", "android/app/src/androidTest"].filter((folder) =>
      existsSync(join(root, folder)),
    );
    expect(leftovers).toEqual([]);
  });

  it("permit portrait only, upright and upside down", () => {
    const activity = manifestElements("activity").find(
      (element) => androidAttribute(element, "name") === ".MainActivity",
    );
    expect(androidAttribute(activity, "screenOrientation")).toBe("sensorPortrait");
    const portrait = ["UIInterfaceOrientationPortrait", "UIInterfaceOrientationPortraitUpsideDown"];
    expect(infoStrings("UISupportedInterfaceOrientations")).toEqual(portrait);
    expect(infoStrings("UISupportedInterfaceOrientations~ipad")).toEqual(portrait);
  });

  it("take the AdMob app ids from git-ignored files, with Google's test apps where there are none", () => {
    const test = loadEnv("phone", envDirOf(root), "VITE_");
    const adMob = manifestElements("meta-data").find(
      (element) => androidAttribute(element, "name") === "com.google.android.gms.ads.APPLICATION_ID",
    );
    // Android: a manifest placeholder, fed by app/build.gradle from the environment or android/ids.properties.
    // biome-ignore lint/suspicious/noTemplateCurlyInString: Gradle's placeholder, written as the manifest has it
    expect(androidAttribute(adMob, "value")).toBe("${adMobAppId}");
    expect(gradle()).toContain("manifestPlaceholders = [adMobAppId: adMobAppId]");
    expect(ANDROID_SETTINGS).toBe(`android/${/rootProject\.file\('([^']+)'\)/.exec(gradle())?.[1]}`);
    expect(gradle()).toContain(
      `System.getenv('VITE_ADMOB_ANDROID_APP_ID') ?: ids.getProperty('adMobAppId', '${test.VITE_ADMOB_ANDROID_APP_ID}')`,
    );
    // iOS: a build setting of the App target's base configuration, which includes the ignored file last.
    expect(info().GADApplicationIdentifier).toBe("$(ADMOB_APP_ID)");
    const xcconfig = xcconfigLines("ios/App/ids.xcconfig");
    expect(xcconfig).toContainEqual({ name: "ADMOB_APP_ID", value: test.VITE_ADMOB_IOS_APP_ID });
    expect(xcconfig.at(-1)).toEqual({ include: IOS_SETTINGS.split("/").at(-1) });
    expect(IOS_SETTINGS.startsWith("ios/App/")).toBe(true);
    const skAdNetworks = (info().SKAdNetworkItems as { SKAdNetworkIdentifier: string }[]).map(
      (item) => item.SKAdNetworkIdentifier,
    );
    expect(skAdNetworks).toContain("cstr6suwn9.skadnetwork");
  });

  it("give each configuration its base xcconfig: the App target's ids.xcconfig, the project's Debug debug.xcconfig", () => {
    const project = ios();
    /** The file a configuration's base configuration is, as a path from the repository's root. */
    const baseOf = (configuration: PbxObject) => {
      const file = project.referencedOne(configuration, "baseConfigurationReference");
      if (file === undefined) return undefined;
      // Both files sit beside the project (SOURCE_ROOT, ios/App), the project's one a folder up.
      expect([file.isa, file.sourceTree]).toEqual(["PBXFileReference", "SOURCE_ROOT"]);
      return join("ios/App", String(file.path));
    };
    const bases = (owner: PbxObject) =>
      Object.fromEntries([...project.configurations(owner)].map(([name, config]) => [name, baseOf(config)]));
    expect(bases(project.target("App"))).toEqual({
      Debug: "ios/App/ids.xcconfig",
      Release: "ios/App/ids.xcconfig",
    });
    const [projectObject] = project.ofType("PBXProject");
    expect(bases(projectObject as PbxObject)).toEqual({ Debug: "ios/debug.xcconfig", Release: undefined });
    expect(
      ["ios/App/ids.xcconfig", "ios/debug.xcconfig"].filter((file) => !existsSync(join(root, file))),
    ).toEqual([]);
  });

  it("build the App target from its phases: the Swift files compiled, the resources copied, the plugins linked", () => {
    const project = ios();
    const phases = project.referenced(project.target("App"), "buildPhases");
    const contents = Object.fromEntries(
      phases.map((phase) => [phase.isa, project.phaseContents(phase).sort()]),
    );
    const swiftFiles = readdirSync(join(root, IOS_APP)).filter((file) => file.endsWith(".swift"));
    expect(contents).toEqual({
      // The release check (test/phone/releaseCheck.test.ts) builds no file.
      PBXShellScriptBuildPhase: [],
      PBXSourcesBuildPhase: swiftFiles.sort(),
      PBXFrameworksBuildPhase: ["CapApp-SPM"],
      PBXResourcesBuildPhase: [
        "Assets.xcassets",
        "LaunchScreen.storyboard",
        "Main.storyboard",
        "PrivacyInfo.xcprivacy",
        "capacitor.config.json",
        "config.xml",
        "public",
      ],
    });
    // Every build file sits in one phase, once: a leftover or a copy would be built twice or not at all.
    const inPhases = phases.flatMap((phase) => project.referenced(phase, "files").map((file) => file.id));
    expect(inPhases.sort()).toEqual(
      project
        .ofType("PBXBuildFile")
        .map((file) => file.id)
        .sort(),
    );
  });

  it("leave git clean after a phone build: what it writes into the projects is ignored", () => {
    const ignored = (file: string) =>
      spawnSync("git", ["check-ignore", "-q", file], { cwd: root }).status === 0;
    expect(
      [ANDROID_SETTINGS, IOS_SETTINGS, `${PHONE_WEB_DIR}/index.html`].filter((file) => !ignored(file)),
    ).toEqual([]);
    expect(["ios/App/ids.xcconfig", ANDROID_GRADLE, IOS_PROJECT, BUILD_NUMBER_FILE].filter(ignored)).toEqual(
      [],
    );
  });

  it("declare in a privacy manifest of the App target what the app collects: the precise position, for its function", () => {
    const project = ios();
    const holding = project
      .referenced(project.target("App"), "buildPhases")
      .filter((phase) => project.phaseContents(phase).includes("PrivacyInfo.xcprivacy"))
      .map((phase) => phase.isa);
    expect(holding).toEqual(["PBXResourcesBuildPhase"]);
    expect(readPlist(PRIVACY_MANIFEST)).toEqual({
      NSPrivacyTracking: false,
      NSPrivacyTrackingDomains: [],
      NSPrivacyCollectedDataTypes: [
        {
          NSPrivacyCollectedDataType: "NSPrivacyCollectedDataTypePreciseLocation",
          NSPrivacyCollectedDataTypeLinked: false,
          NSPrivacyCollectedDataTypeTracking: false,
          NSPrivacyCollectedDataTypePurposes: ["NSPrivacyCollectedDataTypePurposeAppFunctionality"],
        },
      ],
      // The app's own native code is the template's two delegates, which use no required-reason API.
      NSPrivacyAccessedAPITypes: [],
    });
  });

  it("target iOS 16, in the Xcode project and the Swift package alike", () => {
    const targets = new Set(
      ios()
        .ofType("XCBuildConfiguration")
        .map(
          (configuration) =>
            (configuration.buildSettings as Record<string, unknown>).IPHONEOS_DEPLOYMENT_TARGET,
        ),
    );
    expect(targets).toEqual(new Set([IOS_DEPLOYMENT_TARGET]));
    // Package.swift is Swift source that cap sync writes; its platforms line is all the test reads.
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
    const adaptive = readXml(`${ANDROID_RES}/mipmap-anydpi-v26/ic_launcher.xml`);
    const layerDrawables = ["background", "foreground"].map((layer) => {
      const [group] = elements(adaptive, layer);
      return group && androidAttribute(elements(group, "inset")[0], "drawable");
    });
    expect(layerDrawables).toEqual(["@mipmap/ic_launcher_background", "@mipmap/ic_launcher_foreground"]);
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
