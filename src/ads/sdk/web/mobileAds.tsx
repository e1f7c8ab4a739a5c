/** The Google Mobile Ads side of the web stand-in: AdMob's formats over the ad server. */

import "./ads.css";
import { useLayoutEffect, useState } from "preact/hooks";
import { Observable } from "../../../lib/observable";
import type { BannerAd, GoogleMobileAds, InterstitialLoadOptions } from "../api";
import { AdMobBanner, AdMobInterstitial, cannotShowError, loadFailure, sdkAnswers } from "../base";
import { ownBanner } from "../facade";
import { AdFormat, AdServerClient, type Creative, showable } from "./adServer";
import { BannerCreative } from "./BannerCreative";
import { stageCreative } from "./stage";

/** Every AdMob load goes through it, once `initialize` has given it the ad server. */
const adServer = new AdServerClient();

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
        else adLoadCallback.onAdFailedToLoad(loadFailure(answer.failure));
      });
    });
  }

  /** Puts the creative on the full-screen stage. */
  protected present(): void {
    this.#unstage = stageCreative(this.#creative, {
      onDisplayed: () => this.showed(),
      onFailed: (reason) => this.failedToShow(cannotShowError(reason)),
      onClosed: () => this.dismissed(),
      onClicked: () => this.clicked(),
    });
    if (this.#unstage === undefined) this.cannotShowNow();
  }

  override dispose(): Promise<void> {
    this.#unstage?.();
    this.#unstage = undefined;
    return super.dispose();
  }
}

/** An AdMob banner, owned by the screen that created it and drawn by `AdWidget`. */
export class WebBannerAd extends AdMobBanner {
  #creative: Creative | undefined;
  #loading: AbortController | undefined;
  readonly #changes = new Observable();

  /** The creative once loaded; undefined while loading, after a failure and after `dispose`. */
  get creative(): Creative | undefined {
    return this.#creative;
  }

  /** Starts the load; nobody needs to wait for it. */
  load(): Promise<void> {
    if (this.disposed) return Promise.resolve();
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
        this.loaded();
      } else {
        this.failedToLoad(loadFailure(result.failure));
      }
    });
    return Promise.resolve();
  }

  /** Frees the banner: the pending load is cancelled and no event follows. */
  override dispose(): Promise<void> {
    this.#loading?.abort();
    this.#loading = undefined;
    this.#creative = undefined;
    this.#changes.notify();
    this.#changes.clear();
    return super.dispose();
  }

  /** For the banner's view: calls `onChange` when the creative comes or goes. */
  watch(onChange: () => void): () => void {
    return this.#changes.subscribe(onChange);
  }

  /** For the banner's view: the user tapped the banner. */
  override clicked(): void {
    if (this.#creative !== undefined) super.clicked();
  }
}

/**
 * Draws an AdMob banner in a fixed box of the banner's size: empty until it has loaded, and empty
 * for good when it fails. The screen owns the banner; this view only watches it.
 */
function AdWidget({ ad }: { ad: BannerAd }) {
  const banner = ownBanner(ad, WebBannerAd);
  const [creative, setCreative] = useState(banner.creative);
  const [broken, setBroken] = useState<Creative>();
  // Released with the view itself, not after the next paint.
  useLayoutEffect(() => {
    setCreative(banner.creative);
    return banner.watch(() => setCreative(banner.creative));
  }, [banner]);
  const shown = creative === broken ? undefined : creative;
  return (
    <div class="ad-banner" style={{ width: `${banner.size.width}px`, height: `${banner.size.height}px` }}>
      {shown !== undefined && (
        <BannerCreative
          creative={shown}
          onImageError={() => setBroken(shown)}
          onClick={() => banner.clicked()}
        />
      )}
    </div>
  );
}

/** The Google Mobile Ads SDK of the web stand-in. */
export const webMobileAds: GoogleMobileAds = {
  /** Takes the ad server from `settings` at once; answers later, as the SDK does. */
  initialize(settings) {
    adServer.configure(settings);
    return new Promise((resolve) =>
      sdkAnswers.post(() =>
        resolve({
          adapterStatuses: { testAds: { state: "ready", description: "Test ads from the ad server." } },
        }),
      ),
    );
  },
  interstitialAd: WebInterstitialAd,
  createBannerAd: (settings) => new WebBannerAd(settings),
  AdWidget,
};
