import type {
  FullScreenContentCallback,
  Interstitial,
  InterstitialAdLoader,
  InterstitialLoadOptions,
} from "../../src/ads/sdk/api";
import { adError, loadAdError } from "../../src/ads/sdk/base";

/** An interstitial the test drives by hand: it records what the holder does with it. */
export class FakeInterstitial implements Interstitial {
  fullScreenContentCallback: FullScreenContentCallback<Interstitial> | undefined;
  shows = 0;
  disposed = false;
  readonly name: string;
  constructor(name: string) {
    this.name = name;
  }
  show(): Promise<void> {
    this.shows += 1;
    return Promise.resolve();
  }
  dispose(): Promise<void> {
    this.disposed = true;
    return Promise.resolve();
  }
  toString(): string {
    return `FakeInterstitial(${this.name})`;
  }
  showed(): void {
    this.fullScreenContentCallback?.onAdShowedFullScreenContent?.(this);
  }
  dismiss(): void {
    this.fullScreenContentCallback?.onAdDismissedFullScreenContent?.(this);
  }
  failToShow(): void {
    this.fullScreenContentCallback?.onAdFailedToShowFullScreenContent?.(this, adError(0, "no picture"));
  }
}

/** A Google Mobile Ads SDK whose loads stay pending until the test answers them. */
export class FakeLoader implements InterstitialAdLoader {
  readonly requests: InterstitialLoadOptions<Interstitial>[] = [];
  readonly ads: FakeInterstitial[] = [];
  #pending: InterstitialLoadOptions<Interstitial>[] = [];

  load(options: InterstitialLoadOptions<Interstitial>): void {
    this.requests.push(options);
    this.#pending.push(options);
  }

  get pending(): number {
    return this.#pending.length;
  }

  /** Answers the oldest pending load with a new ad. */
  succeed(): FakeInterstitial {
    const ad = new FakeInterstitial(`ad${this.ads.length + 1}`);
    this.ads.push(ad);
    this.#next().adLoadCallback.onAdLoaded(ad);
    return ad;
  }

  /** Answers the oldest pending load with a network error. */
  fail(): void {
    this.#next().adLoadCallback.onAdFailedToLoad(loadAdError(2, "Network error: offline"));
  }

  /** Answers every pending load with success. */
  succeedAll(): void {
    while (this.#pending.length > 0) this.succeed();
  }

  /** The last ad the holder handed over for showing, if any is unanswered. */
  get onScreen(): FakeInterstitial | undefined {
    return this.ads.find((ad) => ad.shows > 0 && !ad.disposed);
  }

  #next(): InterstitialLoadOptions<Interstitial> {
    const next = this.#pending.shift();
    if (next === undefined) throw new Error("No load is pending.");
    return next;
  }
}
