import { type AdMobPlugin, type ConsentStatus, readConsentInfo } from "./adMobPlugin";

/** What the consent flow leaves for every AdMob request of the run. */
export interface ConsentOutcome {
  /** No consent was recorded: every request asks for non-personalised ads. */
  readonly nonPersonalized: boolean;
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
 * required. A refused, failed or unavailable form never stops the app: its ads are then requested
 * non-personalised.
 */
export async function gatherConsent(
  plugin: Pick<AdMobPlugin, "requestConsentInfo" | "showConsentForm">,
): Promise<ConsentOutcome> {
  try {
    const info = readConsentInfo(await plugin.requestConsentInfo());
    if (info.status !== "REQUIRED" || !info.formAvailable) {
      return { nonPersonalized: consentMissing(info.status) };
    }
    const answer = readConsentInfo(await plugin.showConsentForm());
    return { nonPersonalized: consentMissing(answer.status) };
  } catch {
    return { nonPersonalized: true };
  }
}
