import type { FunctionComponent } from "preact";
import type { AdSdkSettings } from "./adSdks";

/**
 * What the app calls on the Audience Network SDK: its interstitial and its two views, which load
 * and show their ad by themselves and report events to their listener.
 */
export interface AudienceNetwork {
  /** Starts the SDK; answers true later. Loads asked for before it has answered go ahead. */
  init(settings: AdSdkSettings): Promise<boolean>;
  readonly interstitialAd: AudienceNetworkInterstitials;
  /** The native ad view, in the full native format. */
  readonly NativeAdView: FunctionComponent<FacebookNativeAdProps>;
  /** The banner view; it takes its size once loaded. */
  readonly BannerAdView: FunctionComponent<FacebookBannerAdProps>;
}

/** Events of an Audience Network interstitial; the value is the kind's name in the debug log. */
export const InterstitialAdResult = {
  DISPLAYED: "DISPLAYED",
  DISMISSED: "DISMISSED",
  ERROR: "ERROR",
  LOADED: "LOADED",
  CLICKED: "CLICKED",
  LOGGING_IMPRESSION: "LOGGING_IMPRESSION",
} as const;
export type InterstitialAdResult = (typeof InterstitialAdResult)[keyof typeof InterstitialAdResult];

export const NativeAdResult = {
  ERROR: "ERROR",
  LOADED: "LOADED",
  CLICKED: "CLICKED",
  LOGGING_IMPRESSION: "LOGGING_IMPRESSION",
  MEDIA_DOWNLOADED: "MEDIA_DOWNLOADED",
} as const;
export type NativeAdResult = (typeof NativeAdResult)[keyof typeof NativeAdResult];

export const BannerAdResult = {
  ERROR: "ERROR",
  LOADED: "LOADED",
  CLICKED: "CLICKED",
  LOGGING_IMPRESSION: "LOGGING_IMPRESSION",
} as const;
export type BannerAdResult = (typeof BannerAdResult)[keyof typeof BannerAdResult];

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

/** Sizes of the Audience Network banner view. */
export const BannerSize = {
  STANDARD: { width: 320, height: 50 },
} as const;
export type BannerSize = (typeof BannerSize)[keyof typeof BannerSize];

/** Colours are 0xAARRGGBB; an unset one takes the view's default. */
export interface FacebookNativeAdProps {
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

export interface FacebookBannerAdProps {
  placementId: string;
  bannerSize?: BannerSize;
  listener?: AudienceNetworkListener<BannerAdResult>;
}
