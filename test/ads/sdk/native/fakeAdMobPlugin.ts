import type { PluginListenerHandle } from "@capacitor/core";
import type { AdLoadInfo, AdmobConsentInfo, AdOptions, BannerAdOptions } from "@capacitor-community/admob";
import type { MobileAdsCalls } from "../../../../src/ads/sdk/native/mobileAds";

/** One call the adapter made on the plugin, with its options if it gave any. */
export type PluginCall =
  | { readonly name: "prepareInterstitial"; readonly options: AdOptions }
  | { readonly name: "showBanner"; readonly options: BannerAdOptions }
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
  readonly resolve: (info: AdLoadInfo) => void;
  readonly reject: (reason: unknown) => void;
}

/**
 * The AdMob plugin as its native side behaves (read from its Android and iOS sources): loads stay
 * pending until the test answers them, a failed load emits its event before the call rejects, and
 * the full-screen events come when the test emits them.
 */
export class FakeAdMobPlugin implements MobileAdsCalls {
  readonly calls: PluginCall[] = [];
  /** What requestConsentInfo answers, or an Error it rejects with. */
  consentInfo: unknown = { status: "NOT_REQUIRED", isConsentFormAvailable: false, canRequestAds: true };
  /** What showConsentForm answers, or an Error it rejects with. */
  consentForm: unknown = { status: "OBTAINED", canRequestAds: true };
  /** The message showInterstitial rejects with, as when nothing is prepared; undefined shows. */
  showRefusal: string | undefined;
  readonly #listeners = new Map<string, Set<(info: unknown) => void>>();
  readonly #loads: PendingLoad[] = [];

  initialize(): Promise<void> {
    this.calls.push({ name: "initialize" });
    return Promise.resolve();
  }

  /** Answers `consentInfo` as it is: what crosses the bridge may lack what the plugin declares. */
  requestConsentInfo(): Promise<AdmobConsentInfo> {
    this.calls.push({ name: "requestConsentInfo" });
    return answer(this.consentInfo);
  }

  showConsentForm(): Promise<AdmobConsentInfo> {
    this.calls.push({ name: "showConsentForm" });
    return answer(this.consentForm);
  }

  showPrivacyOptionsForm(): Promise<void> {
    this.calls.push({ name: "showPrivacyOptionsForm" });
    return Promise.resolve();
  }

  prepareInterstitial(options: AdOptions): Promise<AdLoadInfo> {
    this.calls.push({ name: "prepareInterstitial", options });
    return new Promise((resolve, reject) => this.#loads.push({ adId: options.adId, resolve, reject }));
  }

  showInterstitial(): Promise<void> {
    this.calls.push({ name: "showInterstitial" });
    return this.showRefusal === undefined ? Promise.resolve() : Promise.reject(new Error(this.showRefusal));
  }

  showBanner(options: BannerAdOptions): Promise<void> {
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

  /** Takes every event's listener alike; `emit` gives each what the test says. */
  addListener(event: string, listenerFunc: (info: never) => void): Promise<PluginListenerHandle> {
    const listener = listenerFunc as (info: unknown) => void;
    const listeners = this.#listeners.get(event) ?? new Set();
    listeners.add(listener);
    this.#listeners.set(event, listeners);
    return Promise.resolve({ remove: async () => void listeners.delete(listener) });
  }

  /** Delivers one of the plugin's events to the adapter's listeners. */
  emit(event: string, info: unknown = {}): void {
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
  get bannersShown(): BannerAdOptions[] {
    return this.calls.flatMap((call) => (call.name === "showBanner" ? [call.options] : []));
  }

  #next(): PendingLoad {
    const load = this.#loads.shift();
    if (load === undefined) throw new Error("No interstitial load is pending.");
    return load;
  }
}

function answer<T>(value: unknown): Promise<T> {
  return value instanceof Error ? Promise.reject(value) : Promise.resolve(value as T);
}
