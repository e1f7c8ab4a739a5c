import { lazy } from "../../lib/lazy";
import type { AdSdks } from "./api/adSdks";
import { deferredAdSdks } from "./deferredAdSdks";

/**
 * The SDKs' code: in a browser the web stand-ins (./webStandIn); on a phone AdMob through its
 * plugin (./native), with the stand-ins' Audience Network and full-screen layer.
 */
const sdkCode = lazy<AdSdks>(async () => {
  if (!__ON_PHONE__) return (await import("./webStandIn")).webStandIn;
  const [{ webStandIn }, { phoneAdSdks }] = await Promise.all([
    import("./webStandIn"),
    import("./native/phoneAdSdks"),
  ]);
  return phoneAdSdks(webStandIn);
});

let allowLoad: () => void = () => undefined;
/**
 * Start-up's one gate for ad work: the ads' code (the SDKs' here, the interstitial holders' in
 * ../interstitials.ts) loads once it has opened.
 */
export const adCodeMayLoad = new Promise<void>((resolve) => {
  allowLoad = resolve;
});

/**
 * The one place the app's advertising SDKs are chosen. Everything outside this folder sees them only
 * through the interfaces in ./api. Their code is a chunk of its own, asked for only once start-up
 * calls loadAdSdks(), so it never competes with the first humidity; calls made before it has come
 * are passed on, in order, once it has.
 */
export const adSdks: AdSdks = deferredAdSdks(() => adCodeMayLoad.then(sdkCode.preload));

/** Opens the ad gate: start-up calls this once ad work may go ahead. */
export function loadAdSdks(): void {
  allowLoad();
}
