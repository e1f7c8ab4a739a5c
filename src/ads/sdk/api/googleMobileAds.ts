import type { FunctionComponent } from "preact";
import type { AdError, LoadAdError } from "./adErrors";
import type { AdRequest } from "./adRequest";
import type { AdSdkSettings } from "./adSdks";

/**
 * What the app calls on the Google Mobile Ads SDK. The web stand-in over the ad server implements
 * it, and a native adapter (the Capacitor AdMob plugin) can: its banner is drawn over the web view
 * at the box `AdWidget` takes, its interstitial covers the app natively.
 */
export interface GoogleMobileAds {
  /** Starts the SDK; answers later. Loads asked for before it has answered go ahead. */
  initialize(settings: AdSdkSettings): Promise<InitializationStatus>;
  /** The SDK's `InterstitialAd.load`. */
  readonly interstitialAd: InterstitialAdLoader;
  /** The SDK's `new BannerAd(...)`: a banner that the screen owns, loads and disposes. */
  createBannerAd(options: BannerAdOptions): BannerAd;
  /** Shows a banner made by `createBannerAd` in a fixed box of its size, empty until it has loaded. */
  readonly AdWidget: FunctionComponent<{ ad: BannerAd }>;
}

export interface AdapterStatus {
  readonly state: "notReady" | "ready";
  readonly description: string;
}

export interface InitializationStatus {
  readonly adapterStatuses: Readonly<Record<string, AdapterStatus>>;
}

/** A banner's size in logical pixels. */
export class AdSize {
  readonly width: number;
  readonly height: number;
  constructor(width: number, height: number) {
    this.width = width;
    this.height = height;
  }
  /** The standard banner, 320 × 50 logical pixels. */
  static readonly banner = new AdSize(320, 50);
}

/** A banner's listener; the app's banners pass one with no handlers. */
export interface BannerAdListener {
  onAdLoaded?(ad: BannerAd): void;
  onAdFailedToLoad?(ad: BannerAd, error: LoadAdError): void;
  onAdClicked?(ad: BannerAd): void;
}

export interface BannerAdOptions {
  readonly adUnitId: string;
  readonly size: AdSize;
  readonly request: AdRequest;
  readonly listener: BannerAdListener;
}

/** An AdMob banner, as the screen that created it holds it. */
export interface BannerAd {
  readonly adUnitId: string;
  readonly size: AdSize;
  /** Starts the load; nobody needs to wait for it. */
  load(): Promise<void>;
  /** Frees the banner: a pending load is cancelled and no event follows. */
  dispose(): Promise<void>;
}

/** What the app is told about a full-screen ad it asked to show. */
export interface FullScreenContentCallback<Ad> {
  onAdShowedFullScreenContent?(ad: Ad): void;
  /** The user closed the ad. */
  onAdDismissedFullScreenContent?(ad: Ad): void;
  onAdFailedToShowFullScreenContent?(ad: Ad, error: AdError): void;
  onAdClicked?(ad: Ad): void;
}

/** A loaded AdMob interstitial, as the app holds it. */
export interface Interstitial {
  fullScreenContentCallback: FullScreenContentCallback<Interstitial> | undefined;
  /** Starts showing; the outcome arrives through `fullScreenContentCallback`. */
  show(): Promise<void>;
  /** Frees the ad; it is not used again. */
  dispose(): Promise<void>;
  /** The ad's text form in the debug log. */
  toString(): string;
}

/** Exactly one of the two runs, later and never inside the call that started the load. */
export interface InterstitialAdLoadCallback<Ad> {
  onAdLoaded(ad: Ad): void;
  onAdFailedToLoad(error: LoadAdError): void;
}

export interface InterstitialLoadOptions<Ad> {
  readonly adUnitId: string;
  readonly request: AdRequest;
  readonly adLoadCallback: InterstitialAdLoadCallback<Ad>;
}

/** The one operation a holder needs of the Google Mobile Ads SDK. */
export interface InterstitialAdLoader<Ad extends Interstitial = Interstitial> {
  load(options: InterstitialLoadOptions<Ad>): void;
}
