import type { AdSdkSettings, PrivacyChoices } from "../api/adSdks";
import type { InitializationStatus } from "../api/googleMobileAds";
import type { AdMobPlugin } from "./adMobPlugin";
import { type ConsentOutcome, gatherConsent } from "./consent";

export interface AdMobSessionOptions {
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
  readonly #plugin: AdMobPlugin;
  readonly #ios: boolean;
  readonly #reconnected: () => Promise<void>;
  readonly #ready: Promise<ConsentOutcome>;
  #start: (() => void) | undefined;
  #started: Promise<void> | undefined;

  constructor(
    plugin: AdMobPlugin,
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
    return this.#ready
      .then((consent) => (consent.canRequestAds ? this.#startSdk() : new Promise<void>(() => {})))
      .then(() => ({ adapterStatuses: {} }));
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
