import { createHash } from "node:crypto";
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { loadEnv } from "vite";
import { describe, expect, it } from "vitest";
import capacitorConfig from "../../capacitor.config";
import { ANDROID_MANIFEST, IOS_INFO_PLIST } from "../../scripts/phone/adMobAppIds.mjs";
import { CAPACITOR_TEMPLATE_PICTURES } from "./capacitorTemplatePictures";

const root = join(import.meta.dirname, "..", "..");
const read = (file: string) => readFileSync(join(root, file), "utf8");
const manifest = read(ANDROID_MANIFEST);
const plist = read(IOS_INFO_PLIST);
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

  it("hold the phone build's AdMob app ids and Google's SKAdNetwork id", () => {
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
