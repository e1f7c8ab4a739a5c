import type { AdError, LoadAdError } from "./adErrors";
import type { AdRequest } from "./adRequest";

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
