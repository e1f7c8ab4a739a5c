// npm run icons:phone: draws the launcher icons and splash screens of android/ and ios/ from our own
// artwork in resources/ with @capacitor/assets, and removes the Capacitor template's own pictures
// that the generator leaves behind. Run it after changing the artwork, and commit the result.
import { mkdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { ensurePhoneTools, ROOT, runTool } from "./tools.mjs";

const ART = join("phone", "build", "art");

/** Template pictures the generated ones replace but the generator does not delete. */
const TEMPLATE_LEFTOVERS = [
  "android/app/src/main/res/drawable-v24/ic_launcher_foreground.xml",
  "android/app/src/main/res/drawable/ic_launcher_background.xml",
  "android/app/src/main/res/values/ic_launcher_background.xml",
  "ios/App/App/Assets.xcassets/Splash.imageset/splash-2732x2732.png",
  "ios/App/App/Assets.xcassets/Splash.imageset/splash-2732x2732-1.png",
  "ios/App/App/Assets.xcassets/Splash.imageset/splash-2732x2732-2.png",
];

/** The icon with only one of its two layer groups, `background` or `foreground`. */
function layer(icon, keep) {
  const other = keep === "background" ? "foreground" : "background";
  const group = new RegExp(`\\s*<g id="${other}">[\\s\\S]*?</g>`);
  if (!group.test(icon)) throw new Error(`resources/icon.svg has no <g id="${other}"> layer to split off.`);
  return icon.replace(group, "");
}

const icon = readFileSync(join(ROOT, "resources", "icon.svg"), "utf8");
const art = join(ROOT, ART);
rmSync(art, { recursive: true, force: true });
mkdirSync(art, { recursive: true });
// The names @capacitor/assets looks for: the whole icon, Android's two adaptive layers, the splash.
writeFileSync(join(art, "icon-only.svg"), icon);
writeFileSync(join(art, "icon-background.svg"), layer(icon, "background"));
writeFileSync(join(art, "icon-foreground.svg"), layer(icon, "foreground"));
writeFileSync(join(art, "splash.svg"), readFileSync(join(ROOT, "resources", "splash.svg")));

ensurePhoneTools();
runTool("@capacitor/assets/bin/capacitor-assets", ["generate", "--assetPath", ART, "--android", "--ios"]);
for (const file of TEMPLATE_LEFTOVERS) rmSync(join(ROOT, file), { force: true });
