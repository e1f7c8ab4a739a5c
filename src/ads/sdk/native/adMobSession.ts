import type { AdSdkSettings, PrivacyChoices } from "../api/adSdks";
import type { InitializationStatus } from "../api/googleMobileAds";
import type { AdMobPlugin } from "./adMobPlugin";
import { type ConsentOutcome, gatherConsent } from "./consent";

/**
 * The start of the Google Mobile Ads SDK through the plugin, which every ad request waits for: the
 * SDK's initialisation, then the consent flow, so that no request goes out before consent is known.
 * Start-up loads this code only once ad work may start, so the consent form never competes with the
 * first humidity.
 */
export class AdMobSession {
  readonly #plugin: AdMobPlugin;
  readonly #alwaysNonPersonalized: boolean;
  readonly #ready: Promise<ConsentOutcome>;
  #start: ((initialized: Promise<void>) => void) | undefined;

  /** `alwaysNonPersonalized`: where the app asks for no tracking authorisation (iOS). */
  constructor(plugin: AdMobPlugin, alwaysNonPersonalized = false) {
    this.#plugin = plugin;
    this.#alwaysNonPersonalized = alwaysNonPersonalized;
    this.#ready = new Promise((resolve) => {
      this.#start = (initialized) => resolve(this.#afterStart(initialized));
    });
  }

  /**
   * Starts the SDK; answers once the plugin has. A failed start is not reported: the loads then fail
   * and are handled as any failed load. The plugin reports no adapter statuses.
   */
  initialize(_settings: AdSdkSettings): Promise<InitializationStatus> {
    const initialized = this.#plugin.initialize().catch(() => undefined);
    this.#start?.(initialized);
    this.#start = undefined;
    return initialized.then(() => ({ adapterStatuses: {} }));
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
      show: () => this.#plugin.showPrivacyOptionsForm().catch(() => undefined),
    };
  }

  async #afterStart(initialized: Promise<void>): Promise<ConsentOutcome> {
    await initialized;
    return gatherConsent(this.#plugin, this.#alwaysNonPersonalized);
  }
}
