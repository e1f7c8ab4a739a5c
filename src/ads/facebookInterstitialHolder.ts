import { logInterstitialAdEvent } from "./audienceNetworkLog";
import { Constant } from "./constant";
import {
  type AudienceNetworkInterstitials,
  type EventArguments,
  InterstitialAdResult,
} from "./sdk/api/audienceNetwork";

/**
 * The home screen's Audience Network interstitial. The SDK owns the ad; the app keeps only the
 * flag that one has loaded and has not been used up.
 */
export class FacebookInterstitialHolder {
  _facebookInterstitialLoaded = false;
  readonly #sdk: AudienceNetworkInterstitials;
  readonly #redraw: () => void;

  /** `redraw` redraws the home screen when the ad has loaded. */
  constructor(sdk: AudienceNetworkInterstitials, redraw: () => void) {
    this.#sdk = sdk;
    this.#redraw = redraw;
  }

  /** Requests the interstitial; a refused request is ignored, an error event is only logged. */
  load(): void {
    this.#sdk
      .loadInterstitialAd({
        placementId: Constant.Facebookinterstital,
        listener: (kind, args) => this.#onEvent(kind, args),
      })
      .catch(() => {});
  }

  /** Asks the SDK to show the interstitial once one has loaded; its answer is not read. */
  showIfLoaded(): void {
    if (this._facebookInterstitialLoaded) this.#sdk.showInterstitialAd().catch(() => {});
  }

  #onEvent(kind: InterstitialAdResult, args: EventArguments | undefined): void {
    logInterstitialAdEvent(kind, args);
    if (kind === InterstitialAdResult.LOADED) {
      this._facebookInterstitialLoaded = true;
      this.#redraw();
    } else if (kind === InterstitialAdResult.DISMISSED && args?.invalidated === true) {
      this._facebookInterstitialLoaded = false;
      this.load();
    }
  }
}
