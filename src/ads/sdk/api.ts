/**
 * The advertising SDKs as the app sees them, types only: what the app calls and what it is told.
 * The web stand-in (./web) and the phone's adapters (./native) implement them, and the facade
 * (./index.ts) hands them out. A new call goes here, in ./web and in ./native, nothing else.
 */
import type { FunctionComponent } from "preact";

/** What start-up gives each SDK when it initialises it. */
export interface AdSdkSettings {
  /** Base address of the ad server that ads over HTTP are loaded from, without a trailing slash. */
  readonly adServerUrl: string;
}

/** The advertising SDKs the app runs on, chosen in one place (./index.ts). */
export interface AdSdks {
  readonly googleMobileAds: GoogleMobileAds;
  readonly audienceNetwork: AudienceNetwork;
  readonly fullScreen: FullScreenAds;
  readonly privacyChoices: PrivacyChoices;
}

/**
 * What the app calls on the Google Mobile Ads SDK. On a phone the Capacitor AdMob plugin stands
 * behind it: its banner is drawn over the web view at the box `AdWidget` keeps, its interstitial
 * covers the app natively.
 */
export interface GoogleMobileAds {
  /** Starts the SDK; answers later. Loads asked for before it has answered go ahead. */
  initialize(settings: AdSdkSettings): Promise<InitializationStatus>;
  /** The SDK's `InterstitialAd.load`. */
  readonly interstitialAd: InterstitialAdLoader;
  /** The SDK's `new BannerAd(...)`: a banner that the screen owns, loads and disposes. */
  createBannerAd(settings: BannerAdSettings): BannerAd;
  /** Shows a banner made by `createBannerAd` in a fixed box of its size, empty until it has loaded. */
  readonly AdWidget: FunctionComponent<{ ad: BannerAd }>;
}

export interface InitializationStatus {
  readonly adapterStatuses: Readonly<
    Record<string, { readonly state: "notReady" | "ready"; readonly description: string }>
  >;
}

/** Settings of one AdMob ad request. A plain request (`{}`) sets none of them. */
export interface AdRequest {
  readonly keywords?: readonly string[];
  /** Address of the page whose content the ad should suit. */
  readonly contentUrl?: string;
  /** Asks for ads that are not personalised. */
  readonly nonPersonalizedAds?: boolean;
}

/** An AdMob error in the SDK's text form, such as `LoadAdError(code: 2, message: …)`. */
export interface AdError {
  readonly code: number;
  readonly message: string;
  toString(): string;
}

/** A size in logical pixels. */
export interface AdSize {
  readonly width: number;
  readonly height: number;
}

/** A banner's listener; the app's banners pass one with no handlers. */
export interface BannerAdListener {
  onAdLoaded?(ad: BannerAd): void;
  onAdFailedToLoad?(ad: BannerAd, error: AdError): void;
  onAdClicked?(ad: BannerAd): void;
}

/** What an AdMob banner is made with. */
export interface BannerAdSettings {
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
interface InterstitialAdLoadCallback<Ad> {
  onAdLoaded(ad: Ad): void;
  /** With a `LoadAdError`. */
  onAdFailedToLoad(error: AdError): void;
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

/**
 * What the app calls on the Audience Network SDK: its interstitial and its two views, which load
 * and show their ad by themselves and report events to their listener.
 */
export interface AudienceNetwork {
  /** Starts the SDK; answers true later. Loads asked for before it has answered go ahead. */
  init(settings: AdSdkSettings): Promise<boolean>;
  readonly interstitialAd: AudienceNetworkInterstitials;
  /** The native ad view, in the full native format. */
  readonly NativeAdView: FunctionComponent<NativeAdViewProps>;
  /** The banner view; it takes its size once loaded. */
  readonly BannerAdView: FunctionComponent<BannerAdViewProps>;
}

/** Events of an Audience Network interstitial, by the names the debug log shows. */
export type InterstitialAdResult =
  "DISPLAYED" | "DISMISSED" | "ERROR" | "LOADED" | "CLICKED" | "LOGGING_IMPRESSION";

export type NativeAdResult = "ERROR" | "LOADED" | "CLICKED" | "LOGGING_IMPRESSION" | "MEDIA_DOWNLOADED";

export type BannerAdResult = "ERROR" | "LOADED" | "CLICKED" | "LOGGING_IMPRESSION";

/** The named entries an event carries, such as "placement_id" and "invalidated". */
export type EventArguments = Readonly<Record<string, string | number | boolean>>;

export type AudienceNetworkListener<Kind> = (kind: Kind, args: EventArguments | undefined) => void;

export interface InterstitialLoadRequest {
  readonly placementId: string;
  readonly listener: AudienceNetworkListener<InterstitialAdResult>;
}

/** The operations the home screen needs of the Audience Network interstitial. */
export interface AudienceNetworkInterstitials {
  /** Resolves with whether the SDK took the request; the events go to the listener. */
  loadInterstitialAd(request: InterstitialLoadRequest): Promise<boolean>;
  /** Resolves with whether an ad was ready to show. */
  showInterstitialAd(): Promise<boolean>;
}

/** Colours are 0xAARRGGBB; an unset one takes the view's default. */
export interface NativeAdViewProps {
  placementId: string;
  /** Logical pixels; unset fills the width available. */
  width?: number;
  height: number;
  backgroundColor?: number;
  titleColor?: number;
  descriptionColor?: number;
  labelColor?: number;
  buttonColor?: number;
  buttonTitleColor?: number;
  buttonBorderColor?: number;
  /** Crops the picture to fill its space instead of fitting it whole. */
  isMediaCover?: boolean;
  listener?: AudienceNetworkListener<NativeAdResult>;
}

export interface BannerAdViewProps {
  placementId: string;
  /** 320 × 50 unless set. */
  bannerSize?: AdSize;
  listener?: AudienceNetworkListener<BannerAdResult>;
}

/** Where full-screen ads appear over the app, for whichever SDK shows them in the page. */
interface FullScreenAds {
  /** Drawn once by the app root, above the screens. */
  readonly InterstitialLayer: FunctionComponent;
  /** For the system back action: closes the full-screen ad on screen, if any; whether there was one. */
  closeInterstitial(): boolean;
}

/** The way back to the user's consent choices, which the consent rules of some regions require. */
export interface PrivacyChoices {
  /** Resolves with whether the settings screen must offer it: the user's region requires it. */
  required(): Promise<boolean>;
  /** Opens the form where the user changes their choices. */
  show(): Promise<void>;
}
