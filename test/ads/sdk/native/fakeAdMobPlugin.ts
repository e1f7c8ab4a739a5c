import type {
  AdMobAdOptions,
  AdMobBannerOptions,
  AdMobEvent,
  AdMobPlugin,
  PluginListenerHandle,
} from "../../../../src/ads/sdk/native/adMobPlugin";

/** One call the adapter made on the plugin, with its options if it gave any. */
export type PluginCall =
  | { readonly name: "prepareInterstitial"; readonly options: AdMobAdOptions }
  | { readonly name: "showBanner"; readonly options: AdMobBannerOptions }
  | {
      readonly name:
        | "initialize"
        | "requestConsentInfo"
        | "showConsentForm"
        | "showPrivacyOptionsForm"
        | "showInterstitial"
        | "hideBanner"
        | "resumeBanner"
        | "removeBanner";
    };

interface PendingLoad {
  readonly adId: string;
  readonly resolve: (info: unknown) => void;
  readonly reject: (reason: unknown) => void;
}

/**
 * The AdMob plugin as its native side behaves (read from its Android and iOS sources): loads stay
 * pending until the test answers them, a failed load emits its event before the call rejects, and
 * the full-screen events come when the test emits them.
 */
export class FakeAdMobPlugin implements AdMobPlugin {
  readonly calls: PluginCall[] = [];
  /** What requestConsentInfo answers, or an Error it rejects with. */
  consentInfo: unknown = { status: "NOT_REQUIRED", isConsentFormAvailable: false, canRequestAds: true };
  /** What showConsentForm answers, or an Error it rejects with. */
  consentForm: unknown = { status: "OBTAINED", canRequestAds: true };
  /** The message showInterstitial rejects with, as when nothing is prepared; undefined shows. */
  showRefusal: string | undefined;
  readonly #listeners = new Map<AdMobEvent, Set<(info: unknown) => void>>();
  readonly #loads: PendingLoad[] = [];

  initialize(): Promise<void> {
    this.calls.push({ name: "initialize" });
    return Promise.resolve();
  }

  requestConsentInfo(): Promise<unknown> {
    this.calls.push({ name: "requestConsentInfo" });
    return answer(this.consentInfo);
  }

  showConsentForm(): Promise<unknown> {
    this.calls.push({ name: "showConsentForm" });
    return answer(this.consentForm);
  }

  showPrivacyOptionsForm(): Promise<void> {
    this.calls.push({ name: "showPrivacyOptionsForm" });
    return Promise.resolve();
  }

  prepareInterstitial(options: AdMobAdOptions): Promise<unknown> {
    this.calls.push({ name: "prepareInterstitial", options });
    return new Promise((resolve, reject) => this.#loads.push({ adId: options.adId, resolve, reject }));
  }

  showInterstitial(): Promise<void> {
    this.calls.push({ name: "showInterstitial" });
    return this.showRefusal === undefined ? Promise.resolve() : Promise.reject(new Error(this.showRefusal));
  }

  showBanner(options: AdMobBannerOptions): Promise<void> {
    this.calls.push({ name: "showBanner", options });
    return Promise.resolve();
  }

  hideBanner(): Promise<void> {
    this.calls.push({ name: "hideBanner" });
    return Promise.resolve();
  }

  resumeBanner(): Promise<void> {
    this.calls.push({ name: "resumeBanner" });
    return Promise.resolve();
  }

  removeBanner(): Promise<void> {
    this.calls.push({ name: "removeBanner" });
    return Promise.resolve();
  }

  addListener(event: AdMobEvent, listener: (info: unknown) => void): Promise<PluginListenerHandle> {
    const listeners = this.#listeners.get(event) ?? new Set();
    listeners.add(listener);
    this.#listeners.set(event, listeners);
    return Promise.resolve({ remove: async () => void listeners.delete(listener) });
  }

  /** Delivers one of the plugin's events to the adapter's listeners. */
  emit(event: AdMobEvent, info: unknown = {}): void {
    for (const listener of this.#listeners.get(event) ?? []) listener(info);
  }

  get pendingLoads(): number {
    return this.#loads.length;
  }

  /** Answers the oldest pending load as loaded. */
  loadSucceeds(): void {
    const load = this.#next();
    load.resolve({ adUnitId: load.adId });
  }

  /** Fails the oldest pending load: the failed-to-load event first, then the rejection, as the plugin does. */
  loadFails(code: number, message: string): void {
    this.emit("interstitialAdFailedToLoad", { code, message });
    this.#next().reject(new Error(message));
  }

  /** Rejects the oldest pending load without an event, as the plugin does when its call throws. */
  rejectLoad(message: string): void {
    this.#next().reject(new Error(message));
  }

  /** The names of the calls made, in order, for the calls of the given kinds. */
  callNames(...kinds: PluginCall["name"][]): string[] {
    return this.calls.map((call) => call.name).filter((name) => kinds.includes(name));
  }

  /** The options of every showBanner call, in order. */
  get bannersShown(): AdMobBannerOptions[] {
    return this.calls.flatMap((call) => (call.name === "showBanner" ? [call.options] : []));
  }

  #next(): PendingLoad {
    const load = this.#loads.shift();
    if (load === undefined) throw new Error("No interstitial load is pending.");
    return load;
  }
}

function answer(value: unknown): Promise<unknown> {
  return value instanceof Error ? Promise.reject(value) : Promise.resolve(value);
}
