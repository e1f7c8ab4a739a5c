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

/** An event's arguments as the debug log shows them: `{placement_id: 1_2, invalidated: true}`. */
export function describeArguments(args: EventArguments | undefined): string {
  if (args === undefined) return "null";
  const entries = Object.entries(args).map(([name, value]) => `${name}: ${String(value)}`);
  return `{${entries.join(", ")}}`;
}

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
