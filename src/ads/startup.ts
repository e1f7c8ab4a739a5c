import type { AudienceNetwork } from "./sdk/api/audienceNetwork";
import type { GoogleMobileAds } from "./sdk/api/googleMobileAds";
import { adWorkAllowed } from "./startupHold";

/**
 * Starts the two advertising SDKs at launch, Audience Network first, giving each the ad server's
 * address. Neither is waited for and no ad request waits for them to answer; every load still
 * waits for the start-up hold.
 */
export function startAdvertising(
  sdks: {
    readonly audienceNetwork: Pick<AudienceNetwork, "init">;
    readonly googleMobileAds: Pick<GoogleMobileAds, "initialize">;
  },
  adServerUrl: string,
): void {
  const { audienceNetwork, googleMobileAds } = sdks;
  const settings = { adServerUrl, workAllowed: adWorkAllowed };
  void audienceNetwork.init(settings);
  void googleMobileAds.initialize(settings);
}
