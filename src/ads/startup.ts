import { loadAdSdks } from "./sdk";
import type { AudienceNetwork } from "./sdk/api/audienceNetwork";
import type { GoogleMobileAds } from "./sdk/api/googleMobileAds";

/**
 * Starts the two advertising SDKs, Audience Network first, giving each the ad server's address,
 * and lets their code load: start-up calls this once ad work may go ahead. Neither is waited for,
 * and no ad request waits for them to answer.
 */
export function startAdvertising(
  sdks: {
    readonly audienceNetwork: Pick<AudienceNetwork, "init">;
    readonly googleMobileAds: Pick<GoogleMobileAds, "initialize">;
  },
  adServerUrl: string,
): void {
  loadAdSdks();
  const { audienceNetwork, googleMobileAds } = sdks;
  void audienceNetwork.init({ adServerUrl });
  void googleMobileAds.initialize({ adServerUrl });
}
