import type { AdMobPlugin } from "@capacitor-community/admob";
import type { AdError, GoogleMobileAds, InterstitialAdLoader, InterstitialLoadOptions } from "../api";
import {
  AdMobInterstitial,
  adError,
  internalLoadError,
  internalShowError,
  loadAdError,
  noConsentError,
  sdkAnswers,
} from "../base";
import { AdWidget, type BannerCalls, PluginBanner, PluginBannerAd } from "./banners";
import { AdMobSession, afterConsent, type ConsentCalls, type ConsentOutcome } from "./consent";
import { AdMobEvent, readAdMobError, rejectionMessage } from "./plugin";

/** The plugin's calls its interstitials take. */
type InterstitialCalls = Pick<AdMobPlugin, "prepareInterstitial" | "showInterstitial" | "addListener">;

/** The plugin's calls the Google Mobile Ads SDK's adapter makes: a new call of it is named here. */
export type MobileAdsCalls = InterstitialCalls & BannerCalls & ConsentCalls;

/**
 * An AdMob interstitial that the plugin has prepared. The plugin keeps one prepared interstitial
 * per ad unit and cannot free one, so `dispose` only ends this object's part: a later load of the
 * same unit replaces the prepared ad, and a show that finds none prepared fails to show.
 */
class PluginInterstitialAd extends AdMobInterstitial {
  readonly #interstitials: PluginInterstitials;

  constructor(adUnitId: string, interstitials: PluginInterstitials) {
    super(adUnitId);
    this.#interstitials = interstitials;
  }

  /** Asks the plugin to show it. */
  protected present(): void {
    this.#interstitials.present(this);
  }
}

/**
 * AdMob interstitials through the plugin, whose events name no ad: loads go one at a time, so a
 * failed-to-load event belongs to the load in flight, and the showed, failed-to-show and dismissed
 * events belong to the one ad on screen. Every answer reaches the app later, in a task of its own.
 */
class PluginInterstitials implements InterstitialAdLoader<PluginInterstitialAd> {
  readonly #plugin: InterstitialCalls;
  readonly #ready: () => Promise<ConsentOutcome>;
  #loads: Promise<void> = Promise.resolve();
  #listening: Promise<unknown> | undefined;
  #loadInFlight = false;
  #loadFailure: AdError | undefined;
  #onScreen: PluginInterstitialAd | undefined;

  /** `ready` resolves once requests may go out, with the consent outcome they carry. */
  constructor(plugin: InterstitialCalls, ready: () => Promise<ConsentOutcome>) {
    this.#plugin = plugin;
    this.#ready = ready;
  }

  load(options: InterstitialLoadOptions<PluginInterstitialAd>): void {
    this.#loads = this.#loads.then(() =>
      afterConsent(
        this.#ready(),
        (consent) => this.#loadOne(options, consent),
        () => sdkAnswers.post(() => options.adLoadCallback.onAdFailedToLoad(noConsentError())),
      ),
    );
  }

  /** One full-screen ad at a time: the plugin shows what it has prepared. */
  present(ad: PluginInterstitialAd): void {
    if (this.#onScreen !== undefined) {
      ad.cannotShowNow();
      return;
    }
    this.#onScreen = ad;
    void this.#listen()
      .then(() => this.#plugin.showInterstitial({ adId: ad.adUnitId }))
      .catch((reason: unknown) => {
        if (this.#onScreen !== ad) return;
        this.#onScreen = undefined;
        ad.failedToShow(internalShowError(rejectionMessage(reason)));
      });
  }

  async #loadOne(
    { adUnitId, request, adLoadCallback }: InterstitialLoadOptions<PluginInterstitialAd>,
    consent: ConsentOutcome,
  ): Promise<void> {
    await this.#listen();
    this.#loadFailure = undefined;
    this.#loadInFlight = true;
    try {
      // The plugin takes no keywords or content address; the non-personalised setting it does take.
      const npa = request.nonPersonalizedAds === true || consent.nonPersonalized;
      await this.#plugin.prepareInterstitial({ adId: adUnitId, npa });
      const ad = new PluginInterstitialAd(adUnitId, this);
      sdkAnswers.post(() => adLoadCallback.onAdLoaded(ad));
    } catch (reason) {
      // The plugin's event carries the SDK's code and message; its rejection only a message.
      const error = this.#loadFailure ?? internalLoadError(rejectionMessage(reason));
      sdkAnswers.post(() => adLoadCallback.onAdFailedToLoad(error));
    } finally {
      this.#loadInFlight = false;
    }
  }

  /** Listens to the plugin's interstitial events from the first request on. */
  #listen(): Promise<unknown> {
    this.#listening ??= Promise.all([
      this.#plugin.addListener(AdMobEvent.interstitialFailedToLoad, (info) => {
        const { code, message } = readAdMobError(info);
        if (this.#loadInFlight) this.#loadFailure = loadAdError(code, message);
      }),
      this.#plugin.addListener(AdMobEvent.interstitialShowed, () => this.#onScreen?.showed()),
      this.#plugin.addListener(AdMobEvent.interstitialFailedToShow, (info) => {
        const { code, message } = readAdMobError(info);
        this.#leaveScreen()?.failedToShow(adError(code, message));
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

/**
 * The Google Mobile Ads SDK through the Capacitor AdMob plugin: its banner drawn over the web view
 * at the box `AdWidget` keeps, its interstitial covering the app natively, every request after
 * the consent flow, and none at all where consent does not allow ads.
 */
export function pluginMobileAds(plugin: MobileAdsCalls, session = new AdMobSession(plugin)): GoogleMobileAds {
  const ready = () => session.ready();
  const banner = new PluginBanner(plugin, ready);
  return {
    initialize: (settings) => session.initialize(settings),
    interstitialAd: new PluginInterstitials(plugin, ready),
    createBannerAd: (settings) => new PluginBannerAd(settings, banner),
    AdWidget,
  };
}
