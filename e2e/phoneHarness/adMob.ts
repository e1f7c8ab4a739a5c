import type { CallAnswer, NativeSide, PluginDouble } from "./nativeSide";
import type { PhonePlatform } from "./nativeSources";

/*
 * A double of @capacitor-community/admob 8.1.0 (AdMob.java and its executors on Android,
 * AdMobPlugin.swift and its executors on iOS): Google's consent information and form, the SDK's
 * start, the one banner it draws over the web view and the interstitials it prepares and shows,
 * with each platform's answers, events and refusals.
 */

/** The consent SDK's state, as requestConsentInfo reports it (an AdmobConsentInfo). */
export interface ConsentInfo {
  readonly status: "NOT_REQUIRED" | "OBTAINED" | "REQUIRED" | "UNKNOWN";
  readonly isConsentFormAvailable: boolean;
  readonly canRequestAds: boolean;
  readonly privacyOptionsRequirementStatus: "REQUIRED" | "NOT_REQUIRED" | "UNKNOWN";
}

export const CONSENT = {
  /** A region where no consent is asked for. */
  notRequired: {
    status: "NOT_REQUIRED",
    isConsentFormAvailable: false,
    canRequestAds: true,
    privacyOptionsRequirementStatus: "NOT_REQUIRED",
  },
  /** A region that asks for consent, before the person has answered the form. */
  required: {
    status: "REQUIRED",
    isConsentFormAvailable: true,
    canRequestAds: false,
    privacyOptionsRequirementStatus: "REQUIRED",
  },
  /** The same region once the person has made a choice in the form. */
  given: {
    status: "OBTAINED",
    isConsentFormAvailable: true,
    canRequestAds: true,
    privacyOptionsRequirementStatus: "REQUIRED",
  },
} as const satisfies Record<string, ConsentInfo>;

/** The banner the plugin draws over the web view, as its last calls left it. */
export interface NativeBanner {
  readonly adId: string;
  readonly adSize: string;
  readonly position: string;
  readonly margin: number;
  readonly npa: boolean | undefined;
  /** Hidden by hideBanner until resumeBanner. */
  visible: boolean;
  /** The ad has come and is in the view hierarchy. */
  loaded: boolean;
  /** Android 15 and newer: the plugin's insets listener has run since the showBanner that made it. */
  insetAdded: boolean;
}

/**
 * The system bars over the app's window, in CSS pixels, and Android's System WebView: from 140 on,
 * SystemBars.java pads nothing and passes the insets through to the page; an older one gets a
 * decor view padded by the bars and no insets, so its page sees none.
 */
export interface SystemBars {
  readonly statusBar: number;
  /** Android's navigation bar, iOS's home indicator. */
  readonly navigationBar: number;
  readonly webView: "140 or newer" | "older";
}

export const NO_BARS: SystemBars = { statusBar: 0, navigationBar: 0, webView: "140 or newer" };

/** Where a banner is drawn, in CSS pixels of the page beneath it. */
export interface Rect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

const SIZES: Record<string, { width: number; height: number }> = {
  BANNER: { width: 320, height: 50 },
  LARGE_BANNER: { width: 320, height: 100 },
  FULL_BANNER: { width: 468, height: 60 },
  MEDIUM_RECTANGLE: { width: 300, height: 250 },
  LEADERBOARD: { width: 728, height: 90 },
};

export class AdMobDouble {
  /** What requestConsentInfo answers; the form's answer takes its place. */
  consent: ConsentInfo = CONSENT.notRequired;
  /** What the person chooses in the consent form. */
  formChoice: ConsentInfo = CONSENT.given;
  /** False while the consent server cannot be reached (offline). */
  consentReachable = true;
  /** Whether ad requests fill. */
  fills = true;
  /** Whether the SDK manages to present a prepared interstitial it is asked to show. */
  interstitialPresents = true;
  /** The banner over the web view, if any. */
  banner: NativeBanner | undefined;
  /** The ad unit of the interstitial covering the app, if any. */
  interstitialOnScreen: string | undefined;
  /** The bars the banner's layout meets (phone.systemBars sets them with the page's insets). */
  bars: SystemBars = NO_BARS;
  readonly #platform: PhonePlatform;
  readonly #native: () => NativeSide;
  #started = false;
  readonly #prepared = new Set<string>();

  constructor(platform: PhonePlatform, native: () => NativeSide) {
    this.#platform = platform;
    this.#native = native;
  }

  get #ios(): boolean {
    return this.#platform === "ios";
  }

  #notify(event: string, data: Record<string, unknown> = {}): void {
    this.#native().notify("AdMob", event, data);
  }

  readonly plugin: PluginDouble = {
    initialize: (call) => {
      // On iOS this is also where the plugin's executors get the view controller they present from.
      this.#started = true;
      call.resolve();
    },
    requestConsentInfo: (call) => {
      if (!this.consentReachable) {
        return call.reject(this.#ios ? "Request consent info failed" : "Error making request.");
      }
      call.resolve({ ...this.consent });
    },
    showConsentForm: (call) => this.#showConsentForm(call),
    showPrivacyOptionsForm: (call) => {
      if (this.#ios && !this.#started) return call.reject("No ViewController");
      call.resolve();
    },
    showBanner: (call) => this.#showBanner(call),
    hideBanner: (call) => this.#hideBanner(call),
    resumeBanner: (call) => this.#resumeBanner(call),
    removeBanner: (call) => {
      const had = this.banner !== undefined;
      this.banner = undefined;
      if (had && !this.#ios) this.#notify("bannerAdSizeChanged", { width: 0, height: 0 });
      call.resolve();
    },
    prepareInterstitial: (call) => this.#prepareInterstitial(call),
    showInterstitial: (call) => this.#showInterstitial(call),
  };

  /** The person closes the interstitial on screen. */
  closeInterstitial(): void {
    const adId = this.interstitialOnScreen;
    if (adId === undefined) throw new Error("No interstitial is on screen to close.");
    this.interstitialOnScreen = undefined;
    this.#prepared.delete(adId);
    this.#notify("interstitialAdDismissed");
  }

  /**
   * A window insets pass (a rotation, a change of the window or of the bars). On Android 15 and
   * newer it runs the insets listener BannerExecutor.java's showBanner put on the decor view, which
   * adds the bar's inset to the banner's margin; iOS's banner stays pinned to the safe area.
   */
  insetsPass(): void {
    if (!this.#ios && this.banner !== undefined) this.banner.insetAdded = true;
  }

  /**
   * Where the shown banner is drawn over a web view `viewport` big (BannerExecutor's layout): iOS's
   * pinned to the safe area's edge; Android's in the web view's parent, which ends where the web view
   * does (the decor view is padded by the bars where the page sees no insets, and not otherwise).
   */
  bannerRect(viewport: { width: number; height: number }): Rect | undefined {
    const banner = this.banner;
    if (banner === undefined || !banner.visible || !banner.loaded) return undefined;
    const { width, height } = SIZES[banner.adSize] ?? { width: 0, height: 0 };
    const x = (viewport.width - width) / 2;
    const { statusBar, navigationBar } = this.bars;
    const added = banner.insetAdded ? { top: statusBar, bottom: navigationBar } : { top: 0, bottom: 0 };
    if (banner.position === "TOP_CENTER") {
      // iOS constrains the banner's top to the safe area's top with the margin taken off, Android adds it.
      const y = this.#ios ? statusBar - banner.margin : banner.margin + added.top;
      return { x, y, width, height };
    }
    if (banner.position === "CENTER") return { x, y: (viewport.height - height) / 2, width, height };
    const bottom = this.#ios ? viewport.height - navigationBar : viewport.height - added.bottom;
    return { x, y: bottom - banner.margin - height, width, height };
  }

  #showConsentForm(call: CallAnswer) {
    // The iOS plugin's consent executor gets its view controller only from initialize.
    if (this.#ios && !this.#started) return call.reject("No ViewController");
    if (!this.consent.isConsentFormAvailable) {
      return call.reject(this.#ios ? "Consent Form not available" : "Error when show consent form");
    }
    this.consent = this.formChoice;
    const { status, canRequestAds, privacyOptionsRequirementStatus } = this.consent;
    call.resolve({ status, canRequestAds, privacyOptionsRequirementStatus });
  }

  #showBanner(call: CallAnswer) {
    const { adId, adSize, position, margin, npa } = call.call.options as Record<string, unknown>;
    if (!this.#started) {
      // Android's banner executor has no view to add the banner to before initialize; iOS's has
      // no view controller, and its showBanner never answers.
      this.#native().faults.push("AdMob.showBanner() was called before AdMob.initialize().");
      return;
    }
    if (this.banner !== undefined && !this.#ios) {
      // Android's BannerExecutor keeps its one AdView, its unit and place, and only loads it again.
      this.banner.loaded = false;
      call.resolve();
      this.#bannerLoads(this.banner);
      return;
    }
    this.banner = {
      adId: String(adId),
      adSize: String(adSize ?? "ADAPTIVE_BANNER"),
      position: String(position ?? "BOTTOM_CENTER"),
      margin: Number(margin ?? 0),
      npa: typeof npa === "boolean" ? npa : undefined,
      visible: true,
      loaded: false,
      insetAdded: false,
    };
    call.resolve();
    this.#bannerLoads(this.banner);
  }

  #bannerLoads(banner: NativeBanner): void {
    if (!this.fills) {
      this.banner = undefined;
      this.#notify("bannerAdSizeChanged", { width: 0, height: 0 });
      this.#notify("bannerAdFailedToLoad", this.#noFill());
      return;
    }
    banner.loaded = true;
    const { width, height } = SIZES[banner.adSize] ?? { width: 0, height: 0 };
    this.#notify("bannerAdSizeChanged", { width, height });
    this.#notify("bannerAdLoaded");
  }

  #hideBanner(call: CallAnswer) {
    if (this.banner === undefined && !this.#ios) {
      return call.reject("You tried to hide a banner that was never shown");
    }
    if (this.banner !== undefined) this.banner.visible = false;
    this.#notify("bannerAdSizeChanged", { width: 0, height: 0 });
    call.resolve();
  }

  #resumeBanner(call: CallAnswer) {
    const banner = this.banner;
    // iOS finds the banner's view only once its ad has come and it was added to the hierarchy.
    if (this.#ios && (banner === undefined || !banner.loaded)) {
      return call.reject("AdMob: not find subView for resumeBanner");
    }
    if (banner !== undefined) {
      banner.visible = true;
      const { width, height } = SIZES[banner.adSize] ?? { width: 0, height: 0 };
      this.#notify("bannerAdSizeChanged", { width, height });
    }
    call.resolve();
  }

  #prepareInterstitial(call: CallAnswer) {
    const adUnitId = String(call.call.options.adId);
    if (!this.fills) {
      const error = this.#noFill();
      this.#notify("interstitialAdFailedToLoad", error);
      return call.reject(this.#ios ? "Loading failed" : error.message);
    }
    this.#prepared.add(adUnitId);
    if (this.#ios) {
      this.#notify("interstitialAdLoaded", { adUnitId });
      call.resolve({ adUnitId });
    } else {
      call.resolve({ adUnitId });
      this.#notify("interstitialAdLoaded", { adUnitId });
    }
  }

  #showInterstitial(call: CallAnswer) {
    const adId = String(call.call.options.adId);
    if (this.interstitialOnScreen !== undefined && this.#ios) return call.reject("An ad is already showing");
    if (!this.#prepared.has(adId)) {
      if (this.#ios) return call.reject("Ad wasn't ready");
      const message = "No Interstitial can be shown. It was not prepared or maybe it failed to be prepared.";
      call.reject(message);
      this.#notify("interstitialAdFailedToLoad", { code: -1, message });
      return;
    }
    if (!this.interstitialPresents) {
      // Both plugins answer the show, then pass on the SDK's failure and forget the prepared ad.
      this.#prepared.delete(adId);
      call.resolve();
      this.#notify("interstitialAdFailedToShow", this.#presentFailure());
      return;
    }
    this.interstitialOnScreen = adId;
    call.resolve();
    this.#notify("interstitialAdShowed");
  }

  /** A show the SDK could not present; its text is the SDK's own, which the harness stands in for. */
  #presentFailure(): { code: number; message: string } {
    return this.#ios
      ? { code: 0, message: "The ad could not be presented." }
      : { code: 0, message: "Internal error." };
  }

  /** A load that found no ad, as each SDK reports it. */
  #noFill(): { code: number; message: string } {
    return this.#ios
      ? { code: 0, message: "Request Error: No ad to show." }
      : { code: 3, message: "No fill." };
  }
}
