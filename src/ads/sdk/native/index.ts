import type { AdSdks } from "../api/adSdks";
import { deferredAdSdks } from "../deferredAdSdks";

/**
 * The advertising SDKs of the native shell, at once: their code, with the AdMob plugin's, is a chunk
 * of its own that only the native shell loads. `web` is the stand-in they take the Audience Network
 * and the full-screen layer from.
 */
export function nativeAdSdks(web: AdSdks): AdSdks {
  return deferredAdSdks(() => import("./phoneAdSdks").then((chunk) => chunk.phoneAdSdks(web)));
}
