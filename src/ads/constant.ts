import { config } from "../config/config";
import { platformSettings } from "../config/platformSettings";
import type { AdRequest } from "./sdk/api";

/** The process-wide advertising configuration and the shared tap counter. */
interface AdConstants {
  /** AdMob ad unit of every banner, the running platform's. */
  readonly banner: string;
  /** AdMob ad unit of every interstitial, the running platform's; `interstital`: the product's own name, kept on purpose (docs/architecture.md). */
  readonly interstital: string;
  /** The Audience Network's placements; `Facebook…`: the product's own names, kept on purpose (docs/architecture.md). */
  readonly Facebooknative: string;
  readonly Facebookbanner: string;
  readonly Facebookinterstital: string;
  /** The request every AdMob interstitial is loaded with; banners use a plain one. */
  readonly request: AdRequest;
  /** Paced taps that bring `count` to this value or above ask for an interstitial. */
  readonly limit: number;
  /** The tap counter: the pacing step adds one, an interstitial's dismissal sets it to 0. */
  count: number;
}

let request: AdRequest | undefined;

export const Constant: AdConstants = {
  get banner(): string {
    return platformSettings().admobBannerId;
  },
  get interstital(): string {
    return platformSettings().admobInterstitialId;
  },
  Facebooknative: config.audienceNetworkNativeId,
  Facebookbanner: config.audienceNetworkBannerId,
  Facebookinterstital: config.audienceNetworkInterstitialId,
  get request(): AdRequest {
    request ??= Object.freeze({
      keywords: Object.freeze(["foo", "bar"]),
      contentUrl: `http://${config.adContentHost}/bar.html`,
      nonPersonalizedAds: true,
    });
    return request;
  },
  limit: 5,
  count: 2,
};
