import { FacebookAudienceNetwork } from "./audienceNetwork";
import { MobileAds } from "./mobileAds";

/**
 * Starts the two advertising SDKs at launch, Audience Network first. Neither is waited for and
 * no ad request waits for them: a load before they are ready simply goes ahead.
 */
export function startAdvertising(): void {
  void FacebookAudienceNetwork.init();
  void MobileAds.instance.initialize();
}
