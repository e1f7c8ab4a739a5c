/**
 * The door to the advertising SDKs: start-up's gate for ad work, the one place the SDKs are chosen,
 * and the facade that hands them out. Everything outside this folder sees them only through it and
 * the types in ./api.ts.
 */

import { lazy } from "../../lib/lazy";
import type { AdSdks } from "./api";
import { deferredAdSdks } from "./facade";

let allow: () => void = () => undefined;

/**
 * Start-up's one gate for ad work: the ads' code (the SDKs' here, the interstitial holders' in
 * ../pacedScreenState.ts) loads once it has opened, so it never competes with the first humidity.
 */
export const adWorkAllowed = new Promise<void>((resolve) => {
  allow = resolve;
});

/** Opens the gate without starting the SDKs: startAdWork does both; tests open it alone. */
export function allowAdWork(): void {
  allow();
}

/**
 * The SDKs' code, a chunk of its own: in a browser the web stand-in (./web); on a phone AdMob
 * through its plugin (./native), with the stand-in's Audience Network and full-screen layer.
 */
const sdkCode = lazy<AdSdks>(async () => {
  if (!__ON_PHONE__) return (await import("./web")).webAdSdks;
  const [{ webAdSdks }, { phoneAdSdks }] = await Promise.all([import("./web"), import("./native")]);
  return phoneAdSdks(webAdSdks);
});

/** The SDKs at once: calls made before their code has come are passed on, in order, once it has. */
export const adSdks: AdSdks = deferredAdSdks(() => adWorkAllowed.then(sdkCode.preload));

/**
 * Start-up's step once ad work may go ahead: lets the ads' code load and starts the two SDKs,
 * Audience Network first, giving each the ad server's address. Neither is waited for, and no ad
 * request waits for them to answer.
 */
export function startAdWork(adServerUrl: string): void {
  allowAdWork();
  void adSdks.audienceNetwork.init({ adServerUrl });
  void adSdks.googleMobileAds.initialize({ adServerUrl });
}
