/** Settings of one AdMob ad request. A plain request (`new AdRequest()`) sets none of them. */
export interface AdRequestOptions {
  readonly keywords?: readonly string[];
  /** Address of the page whose content the ad should suit. */
  readonly contentUrl?: string;
  /** Asks for ads that are not personalised. */
  readonly nonPersonalizedAds?: boolean;
}

export class AdRequest {
  readonly keywords: readonly string[] | undefined;
  readonly contentUrl: string | undefined;
  readonly nonPersonalizedAds: boolean | undefined;

  constructor(options: AdRequestOptions = {}) {
    this.keywords = options.keywords === undefined ? undefined : Object.freeze([...options.keywords]);
    this.contentUrl = options.contentUrl;
    this.nonPersonalizedAds = options.nonPersonalizedAds;
  }
}
