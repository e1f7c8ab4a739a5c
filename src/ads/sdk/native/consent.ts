import { LoadAdError, LoadAdErrorCode } from "../api/adErrors";
import { type AdMobPlugin, type ConsentInfo, type ConsentStatus, readConsentInfo } from "./adMobPlugin";

/** What the consent flow leaves for every ad request of the run. */
export interface ConsentOutcome {
  /**
   * Whether ads may be requested at all: false when consent is required and was not given, or the
   * consent information or form failed. Then no ad request goes out for the rest of the run.
   */
  readonly canRequestAds: boolean;
  /** Every request asks for non-personalised ads: no consent was recorded, or on iOS always. */
  readonly nonPersonalized: boolean;
  /** The settings screen must offer a way back to the privacy choices. */
  readonly privacyOptionsRequired: boolean;
}

/**
 * Consent needed and none recorded. Where the user made a choice (OBTAINED), the Google Mobile Ads
 * SDK reads it from the stored consent string itself and limits the ads as the user chose.
 */
function consentMissing(status: ConsentStatus): boolean {
  return status === "REQUIRED" || status === "UNKNOWN";
}

/**
 * Google's consent flow through the plugin: the consent information, and the form when consent is
 * required. A refused, failed or unavailable form never stops the app; the consent SDK's answer
 * then says whether ads may be requested at all. Undefined when the consent information could not
 * be had (offline, say): nothing is known yet. `alwaysNonPersonalized` holds where the app asks for
 * no tracking authorisation (iOS): ads there are never personalised. `beforeForm` runs before the
 * form is shown (the iOS plugin presents it only once the SDK has started).
 */
export async function gatherConsent(
  plugin: Pick<AdMobPlugin, "requestConsentInfo" | "showConsentForm">,
  alwaysNonPersonalized: boolean,
  beforeForm: () => Promise<void> = async () => {},
): Promise<ConsentOutcome | undefined> {
  const outcome = (info: ConsentInfo): ConsentOutcome => ({
    canRequestAds: info.canRequestAds,
    nonPersonalized: alwaysNonPersonalized || consentMissing(info.status),
    privacyOptionsRequired: info.privacyOptionsRequired,
  });
  let info: ConsentInfo;
  try {
    info = readConsentInfo(await plugin.requestConsentInfo());
  } catch {
    return undefined;
  }
  if (info.status !== "REQUIRED" || !info.formAvailable) return outcome(info);
  try {
    await beforeForm();
    return outcome(readConsentInfo(await plugin.showConsentForm()));
  } catch {
    // The form failed: what the information said before it stands, consent still missing.
    return outcome(info);
  }
}

/** How a load that consent does not allow fails: as a load with no fill, with nothing requested. */
export function noConsentError(): LoadAdError {
  return new LoadAdError(
    LoadAdErrorCode.noFill,
    "No ad was requested: the user's consent does not allow ads.",
  );
}
