import type { FunctionComponent } from "preact";
import type { AudienceNetwork } from "./audienceNetwork";
import type { GoogleMobileAds } from "./googleMobileAds";

/** What start-up gives each SDK when it initialises it. */
export interface AdSdkSettings {
  /** Base address of the ad server that ads over HTTP are loaded from, without a trailing slash. */
  readonly adServerUrl: string;
}

/** Where full-screen ads appear over the app, for whichever SDK shows them in the page. */
export interface FullScreenAds {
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

/** The advertising SDKs the app runs on, chosen in one place (src/ads/sdk/index.ts). */
export interface AdSdks {
  readonly googleMobileAds: GoogleMobileAds;
  readonly audienceNetwork: AudienceNetwork;
  readonly fullScreen: FullScreenAds;
  readonly privacyChoices: PrivacyChoices;
}
