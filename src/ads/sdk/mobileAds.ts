import { Observable } from "../../lib/observable";
import { type AdFailure, AdServerClient, showable } from "./adServer";
import { AdError, FullScreenErrorCode, LoadAdError, LoadAdErrorCode } from "./api/adErrors";
import type { AdRequest } from "./api/adRequest";
import type { AdSdkSettings } from "./api/adSdks";
import type {
  AdSize,
  BannerAd,
  BannerAdListener,
  BannerAdOptions,
  InitializationStatus,
  InterstitialLoadOptions,
} from "./api/googleMobileAds";
import { AdFormat, type Creative, missingPart } from "./creative";
import { EventQueue } from "./eventQueue";
import { AdMobInterstitial } from "./interstitialBase";
import { stageCreative } from "./stage";

/** The Google Mobile Ads side of the web stand-in: AdMob's formats over the ad server. */

/** Answers that belong to no ad's lifetime, such as load results: always delivered. */
const sdkAnswers = new EventQueue();

/** Every AdMob load goes through it, once `initializeMobileAds` has given it the ad server. */
const adServer = new AdServerClient();

function loadAdError(failure: AdFailure): LoadAdError {
  switch (failure.kind) {
    case "network":
      return new LoadAdError(LoadAdErrorCode.networkError, `Network error: ${failure.detail}`);
    case "no-fill":
      return new LoadAdError(LoadAdErrorCode.noFill, `No fill: ${failure.detail}`);
    case "invalid-request":
      return new LoadAdError(LoadAdErrorCode.invalidRequest, `Invalid request: ${failure.detail}`);
    case "server":
    case "malformed":
      return new LoadAdError(LoadAdErrorCode.internalError, `Internal error: ${failure.detail}`);
  }
}

/** Takes the ad server from `settings` at once; answers later, as the SDK does. */
export function initializeMobileAds(settings: AdSdkSettings): Promise<InitializationStatus> {
  adServer.configure(settings);
  return new Promise((resolve) =>
    sdkAnswers.post(() =>
      resolve({
        adapterStatuses: { testAds: { state: "ready", description: "Test ads from the ad server." } },
      }),
    ),
  );
}

export class WebInterstitialAd extends AdMobInterstitial {
  readonly #creative: Creative;
  #unstage: (() => void) | undefined;

  private constructor(adUnitId: string, creative: Creative) {
    super(adUnitId);
    this.#creative = creative;
  }

  /** Requests one interstitial; later exactly one of the callback's two handlers runs. */
  static load({ adUnitId, request, adLoadCallback }: InterstitialLoadOptions<WebInterstitialAd>): void {
    const query = { format: AdFormat.admobInterstitial, unit: adUnitId, request };
    void adServer.requestCreative(query).then((answer) => {
      sdkAnswers.post(() => {
        if (answer.ok) adLoadCallback.onAdLoaded(new WebInterstitialAd(adUnitId, answer.creative));
        else adLoadCallback.onAdFailedToLoad(loadAdError(answer.failure));
      });
    });
  }

  /** Puts the creative on the full-screen stage. */
  protected present(): void {
    const missing = missingPart(this.#creative);
    if (missing !== undefined) {
      this.failedToShow(cannotShow(`it has no ${missing}`));
      return;
    }
    this.#unstage = stageCreative(this.#creative, {
      onDisplayed: () => this.showed(),
      onFailed: (reason) => this.failedToShow(cannotShow(reason)),
      onClosed: () => this.dismissed(),
      onClicked: () => this.post((callback) => callback.onAdClicked?.(this)),
    });
    if (this.#unstage === undefined) {
      this.failedToShow(
        new AdError(FullScreenErrorCode.appNotForeground, "The app cannot show a full-screen ad now."),
      );
    }
  }

  override dispose(): Promise<void> {
    this.#unstage?.();
    this.#unstage = undefined;
    return super.dispose();
  }
}

function cannotShow(reason: string): AdError {
  return new AdError(FullScreenErrorCode.internalError, `The creative cannot be shown: ${reason}.`);
}

/** An AdMob banner, owned by the screen that created it and drawn by `AdWidget`. */
export class WebBannerAd implements BannerAd {
  readonly adUnitId: string;
  readonly size: AdSize;
  readonly request: AdRequest;
  readonly listener: BannerAdListener;
  #creative: Creative | undefined;
  #loading: AbortController | undefined;
  #disposed = false;
  readonly #events = new EventQueue();
  readonly #changes = new Observable();

  constructor({ adUnitId, size, request, listener }: BannerAdOptions) {
    this.adUnitId = adUnitId;
    this.size = size;
    this.request = request;
    this.listener = listener;
  }

  /** The creative once loaded; undefined while loading, after a failure and after `dispose`. */
  get creative(): Creative | undefined {
    return this.#creative;
  }

  /** Starts the load; nobody needs to wait for it. */
  load(): Promise<void> {
    if (this.#disposed) return Promise.resolve();
    this.#loading?.abort();
    const loading = new AbortController();
    this.#loading = loading;
    const query = {
      format: AdFormat.admobBanner,
      unit: this.adUnitId,
      request: this.request,
      size: this.size,
    };
    void adServer.requestCreative(query, { signal: loading.signal }).then((answer) => {
      if (loading.signal.aborted) return;
      this.#loading = undefined;
      const result = showable(answer);
      if (result.ok) {
        this.#creative = result.creative;
        this.#changes.notify();
        this.#events.post(() => this.listener.onAdLoaded?.(this));
      } else {
        this.#events.post(() => this.listener.onAdFailedToLoad?.(this, loadAdError(result.failure)));
      }
    });
    return Promise.resolve();
  }

  /** Frees the banner: the pending load is cancelled and no event follows. */
  dispose(): Promise<void> {
    this.#disposed = true;
    this.#loading?.abort();
    this.#loading = undefined;
    this.#events.clear();
    this.#creative = undefined;
    this.#changes.notify();
    this.#changes.clear();
    return Promise.resolve();
  }

  /** For the banner's view: calls `onChange` when the creative comes or goes. */
  watch(onChange: () => void): () => void {
    return this.#changes.subscribe(onChange);
  }

  /** For the banner's view: the user tapped the banner. */
  clicked(): void {
    if (this.#creative !== undefined) this.#events.post(() => this.listener.onAdClicked?.(this));
  }

  toString(): string {
    return `BannerAd(adUnitId: ${this.adUnitId})`;
  }
}
