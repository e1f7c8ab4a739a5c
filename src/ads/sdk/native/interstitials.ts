import { AdError, FullScreenErrorCode, LoadAdError, LoadAdErrorCode } from "../api/adErrors";
import type { InterstitialAdLoader, InterstitialLoadOptions } from "../api/googleMobileAds";
import { EventQueue } from "../eventQueue";
import { AdMobInterstitial } from "../interstitialBase";
import { AdMobEvent, type AdMobPlugin, readAdMobError, rejectionMessage } from "./adMobPlugin";
import { type ConsentOutcome, noConsentError } from "./consent";

/** Shows a loaded interstitial: the plugin's one full-screen ad at a time. */
interface Presenter {
  present(ad: PluginInterstitialAd): void;
}

/**
 * An AdMob interstitial that the plugin has prepared. The plugin keeps one prepared interstitial
 * per ad unit and cannot free one, so `dispose` only ends this object's part: a later load of the
 * same unit replaces the prepared ad, and a show that finds none prepared fails to show.
 */
export class PluginInterstitialAd extends AdMobInterstitial {
  readonly #presenter: Presenter;

  constructor(adUnitId: string, presenter: Presenter) {
    super(adUnitId);
    this.#presenter = presenter;
  }

  /** Asks the plugin to show it. */
  protected present(): void {
    this.#presenter.present(this);
  }
}

/**
 * AdMob interstitials through the plugin, whose events name no ad: loads go one at a time, so a
 * failed-to-load event belongs to the load in flight, and the showed, failed-to-show and dismissed
 * events belong to the one ad on screen. Every answer reaches the app later, in a task of its own.
 */
export class PluginInterstitials implements InterstitialAdLoader<PluginInterstitialAd>, Presenter {
  readonly #plugin: AdMobPlugin;
  readonly #ready: () => Promise<ConsentOutcome>;
  /** Load results belong to no ad's lifetime: always delivered. */
  readonly #answers = new EventQueue();
  #loads: Promise<void> = Promise.resolve();
  #listening: Promise<unknown> | undefined;
  #loadInFlight = false;
  #loadFailure: { readonly code: number; readonly message: string } | undefined;
  #onScreen: PluginInterstitialAd | undefined;

  /** `ready` resolves once requests may go out, with the consent outcome they carry. */
  constructor(plugin: AdMobPlugin, ready: () => Promise<ConsentOutcome>) {
    this.#plugin = plugin;
    this.#ready = ready;
  }

  load(options: InterstitialLoadOptions<PluginInterstitialAd>): void {
    this.#loads = this.#loads.then(() => this.#loadOne(options));
  }

  present(ad: PluginInterstitialAd): void {
    if (this.#onScreen !== undefined) {
      ad.failedToShow(
        new AdError(FullScreenErrorCode.appNotForeground, "The app cannot show a full-screen ad now."),
      );
      return;
    }
    this.#onScreen = ad;
    void this.#listen()
      .then(() => this.#plugin.showInterstitial({ adId: ad.adUnitId }))
      .catch((reason: unknown) => {
        if (this.#onScreen !== ad) return;
        this.#onScreen = undefined;
        ad.failedToShow(new AdError(FullScreenErrorCode.internalError, rejectionMessage(reason)));
      });
  }

  async #loadOne({ adUnitId, request, adLoadCallback }: InterstitialLoadOptions<PluginInterstitialAd>) {
    const consent = await this.#ready();
    if (!consent.canRequestAds) {
      this.#answers.post(() => adLoadCallback.onAdFailedToLoad(noConsentError()));
      return;
    }
    await this.#listen();
    this.#loadFailure = undefined;
    this.#loadInFlight = true;
    try {
      // The plugin takes no keywords or content address; the non-personalised setting it does take.
      const npa = request.nonPersonalizedAds === true || consent.nonPersonalized;
      await this.#plugin.prepareInterstitial({ adId: adUnitId, npa });
      const ad = new PluginInterstitialAd(adUnitId, this);
      this.#answers.post(() => adLoadCallback.onAdLoaded(ad));
    } catch (reason) {
      // The plugin's event carries the SDK's code and message; its rejection only a message.
      const { code, message } = this.#loadFailure ?? {
        code: LoadAdErrorCode.internalError,
        message: rejectionMessage(reason),
      };
      this.#answers.post(() => adLoadCallback.onAdFailedToLoad(new LoadAdError(code, message)));
    } finally {
      this.#loadInFlight = false;
    }
  }

  /** Listens to the plugin's interstitial events from the first request on. */
  #listen(): Promise<unknown> {
    this.#listening ??= Promise.all([
      this.#plugin.addListener(AdMobEvent.interstitialFailedToLoad, (info) => {
        if (this.#loadInFlight) this.#loadFailure = readAdMobError(info);
      }),
      this.#plugin.addListener(AdMobEvent.interstitialShowed, () => this.#onScreen?.showed()),
      this.#plugin.addListener(AdMobEvent.interstitialFailedToShow, (info) => {
        const { code, message } = readAdMobError(info);
        this.#leaveScreen()?.failedToShow(new AdError(code, message));
      }),
      this.#plugin.addListener(AdMobEvent.interstitialDismissed, () => this.#leaveScreen()?.dismissed()),
    ]).catch(() => undefined);
    return this.#listening;
  }

  #leaveScreen(): PluginInterstitialAd | undefined {
    const ad = this.#onScreen;
    this.#onScreen = undefined;
    return ad;
  }
}
