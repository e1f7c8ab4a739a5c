import { adWork } from "../ui/startupSchedule";
import type { AudienceNetwork } from "./sdk/api/audienceNetwork";
import type { GoogleMobileAds } from "./sdk/api/googleMobileAds";

/**
 * Starts the two advertising SDKs at launch, Audience Network first, giving each the ad server's
 * address. Neither is waited for and no ad request waits for them to answer; every load still
 * waits until ad work may start.
 */
export function startAdvertising(
  sdks: {
    readonly audienceNetwork: Pick<AudienceNetwork, "init">;
    readonly googleMobileAds: Pick<GoogleMobileAds, "initialize">;
  },
  adServerUrl: string,
): void {
  const { audienceNetwork, googleMobileAds } = sdks;
  const settings = { adServerUrl, workAllowed: adWork };
  void audienceNetwork.init(settings);
  void googleMobileAds.initialize(settings);
}
