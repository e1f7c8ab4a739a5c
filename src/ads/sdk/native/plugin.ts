import { registerPlugin } from "@capacitor/core";
import type { AdMobPlugin } from "./adMobPlugin";

/** The AdMob plugin's native side, as the plugin itself registers it (its dist/esm/index.js). */
export const adMobPlugin = registerPlugin<AdMobPlugin>("AdMob");
