import { lazy } from "../../lib/lazy";
import { isNative } from "../../platform/bridge";
import { adWork } from "../../ui/startupSchedule";
import type { AdSdks } from "./api/adSdks";
import { deferredAdSdks } from "./deferredAdSdks";

/**
 * The SDKs' code: in a browser the web stand-ins (./webStandIn); inside the native shell AdMob
 * through its plugin (./native), with the stand-ins' Audience Network and full-screen layer.
 */
const sdkCode = lazy<AdSdks>(async () => {
  if (!isNative()) return (await import("./webStandIn")).webStandIn;
  const [{ webStandIn }, { phoneAdSdks }] = await Promise.all([
    import("./webStandIn"),
    import("./native/phoneAdSdks"),
  ]);
  return phoneAdSdks(webStandIn);
});

/**
 * The one place the app's advertising SDKs are chosen. Everything outside this folder sees them only
 * through the interfaces in ./api. Their code is a chunk of its own, asked for once ad work may
 * start, so it never competes with the first humidity; calls made before it has come are passed on,
 * in order, once it has.
 */
export const adSdks: AdSdks = deferredAdSdks(() => adWork().then(sdkCode.preload));
