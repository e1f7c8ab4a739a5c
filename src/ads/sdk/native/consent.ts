import type { AdMobPlugin, AdmobConsentInfo } from "@capacitor-community/admob";
import type { AdSdkSettings, InitializationStatus, PrivacyChoices } from "../api";

/** The plugin's calls the consent flow and the SDK's start make. */
export type ConsentCalls = Pick<
  AdMobPlugin,
  "initialize" | "requestConsentInfo" | "showConsentForm" | "showPrivacyOptionsForm"
>;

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
 * The one consent gate of the phone's ads: once `ready` says whether ad requests may go out,
 * `allowed` with the consent they carry, or, where consent does not allow ads, `refused`, and
 * nothing is requested. (The session's `ready` never fails: the flow takes every failure of the
 * plugin for an answer.)
 */
export function afterConsent<T>(
  ready: Promise<ConsentOutcome>,
  allowed: (consent: ConsentOutcome) => T | Promise<T>,
  refused: () => T | Promise<T>,
): Promise<T> {
  return ready.then((consent) => (consent.canRequestAds ? allowed(consent) : refused()));
}

/**
 * Consent needed and none recorded; a status the plugin does not name counts as unknown. Where the
 * user made a choice (OBTAINED), the Google Mobile Ads SDK reads it from the stored consent string
 * itself and limits the ads as the user chose.
 */
function consentMissing(status: AdmobConsentInfo["status"] | undefined): boolean {
  return status !== "NOT_REQUIRED" && status !== "OBTAINED";
}

/**
 * Google's consent flow through the plugin: the consent information, and the form when consent is
 * required. A refused, failed or unavailable form never stops the app; the consent SDK's answer
 * then says whether ads may be requested at all. Undefined when the consent information could not
 * be had (offline, say): nothing is known yet. `alwaysNonPersonalized` holds where the app asks for
 * no tracking authorisation (iOS): ads there are never personalised. `beforeForm` runs before the
 * form is shown (the iOS plugin presents it only once the SDK has started).
 */
async function gatherConsent(
  plugin: Pick<ConsentCalls, "requestConsentInfo" | "showConsentForm">,
  alwaysNonPersonalized: boolean,
  beforeForm: () => Promise<void> = async () => {},
): Promise<ConsentOutcome | undefined> {
  // What the bridge delivers is read as the plugin declares it, a part left out as a no.
  const outcome = (info: Partial<AdmobConsentInfo> | undefined): ConsentOutcome => ({
    canRequestAds: info?.canRequestAds === true,
    nonPersonalized: alwaysNonPersonalized || consentMissing(info?.status),
    privacyOptionsRequired: info?.privacyOptionsRequirementStatus === "REQUIRED",
  });
  let info: Partial<AdmobConsentInfo> | undefined;
  try {
    info = await plugin.requestConsentInfo();
  } catch {
    return undefined;
  }
  if (info?.status !== "REQUIRED" || info.isConsentFormAvailable !== true) return outcome(info);
  try {
    await beforeForm();
    return outcome(await plugin.showConsentForm());
  } catch {
    // The form failed: what the information said before it stands, consent still missing.
    return outcome(info);
  }
}

interface AdMobSessionOptions {
  /**
   * On iOS: the app asks for no tracking authorisation, so every request is non-personalised; and
   * the plugin presents a consent or privacy form only once the SDK has started (it keeps the view
   * controller it presents from only from its initialize on).
   */
  readonly ios?: boolean;
  /**
   * Resolves at the next chance to have the consent information (the device back online, the app
   * back in the foreground); it is then asked again.
   */
  readonly reconnected?: () => Promise<void>;
}

/**
 * The Google Mobile Ads SDK's start through the plugin, in Google's order: the consent information
 * and, where required, the form; the SDK starts only where the answer lets the app request ads.
 * Every ad request waits for that answer. Where the consent information cannot be had, it is asked
 * again at each chance (the device back online, the app back in the foreground), and requests keep
 * waiting until it has been answered. Start-up loads this code only once ad work may start, so the
 * consent form never competes with the first humidity.
 */
export class AdMobSession {
  readonly #plugin: ConsentCalls;
  readonly #ios: boolean;
  readonly #reconnected: () => Promise<void>;
  readonly #ready: Promise<ConsentOutcome>;
  #start: (() => void) | undefined;
  #started: Promise<void> | undefined;

  constructor(
    plugin: ConsentCalls,
    { ios = false, reconnected = () => new Promise(() => {}) }: AdMobSessionOptions = {},
  ) {
    this.#plugin = plugin;
    this.#ios = ios;
    this.#reconnected = reconnected;
    this.#ready = new Promise((resolve) => {
      this.#start = () => resolve(this.#afterStart());
    });
  }

  /**
   * Starts the flow; answers once the SDK has started, which it never does where consent does not
   * allow ads. A failed start is not reported: the loads then fail and are handled as any failed
   * load. The plugin reports no adapter statuses.
   */
  initialize(_settings: AdSdkSettings): Promise<InitializationStatus> {
    this.#start?.();
    this.#start = undefined;
    return afterConsent(
      this.#ready,
      () => this.#startSdk(),
      () => new Promise<void>(() => {}),
    ).then(() => ({ adapterStatuses: {} }));
  }

  /** Resolves, with the consent outcome, once ad requests may go out. */
  ready(): Promise<ConsentOutcome> {
    return this.#ready;
  }

  /** The way back to the consent choices, where the user's region requires one. */
  privacyChoices(): PrivacyChoices {
    return {
      required: () => this.#ready.then((consent) => consent.privacyOptionsRequired),
      // The form's outcome is the consent SDK's own; a form that fails to show leaves things as they were.
      show: async () => {
        await this.#beforeForm();
        await this.#plugin.showPrivacyOptionsForm().catch(() => undefined);
      },
    };
  }

  /** Starts the SDK once; a failed start is left to the loads. */
  #startSdk(): Promise<void> {
    this.#started ??= this.#plugin.initialize().catch(() => undefined);
    return this.#started;
  }

  #beforeForm(): Promise<void> {
    return this.#ios ? this.#startSdk() : Promise.resolve();
  }

  async #afterStart(): Promise<ConsentOutcome> {
    for (;;) {
      const consent = await gatherConsent(this.#plugin, this.#ios, () => this.#beforeForm());
      if (consent !== undefined) {
        if (consent.canRequestAds) await this.#startSdk();
        return consent;
      }
      await this.#reconnected();
    }
  }
}
