import { isNative } from "../../platform/bridge";
import type { AdSdks } from "./api/adSdks";
import { nativeAdSdks } from "./native/index";
import { webStandIn } from "./webStandIn";

/**
 * The one place the app's advertising SDKs are chosen: the web stand-ins (./webStandIn) in a
 * browser; inside the native shell AdMob through its plugin (./native), with the stand-ins' Audience
 * Network and full-screen layer. Everything outside this folder sees them only through the
 * interfaces in ./api. They come with the ad rules' chunk, which the app imports once ad work may
 * start (src/ads/adRules.tsx), so they never compete with its start-up.
 */
export const adSdks: AdSdks = isNative() ? nativeAdSdks(webStandIn) : webStandIn;
