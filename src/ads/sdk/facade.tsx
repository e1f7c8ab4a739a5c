/**
 * The SDKs at once, while their code is still on its way: every call waits on the same arrival and
 * reaches the SDKs in the order it was made; every view draws nothing (a banner its empty box) until
 * then.
 */

import type { ComponentChildren } from "preact";
import { logError } from "../../lib/log";
import { Settled } from "../../ui/settled";
import type {
  AdSdks,
  AdSize,
  AudienceNetwork,
  BannerAd,
  BannerAdSettings,
  BannerAdViewProps,
  NativeAdViewProps,
} from "./api";

/** Something on its way: the promise of it, and the thing itself once it has come. */
interface Arrival<T> {
  readonly promise: Promise<T>;
  now(): T | undefined;
}

/**
 * The check every AdWidget makes, the facade's and each SDK's own: it draws only the banners that
 * its own SDK's createBannerAd made.
 */
export function ownBanner<T extends BannerAd>(ad: BannerAd, own: abstract new (...args: never[]) => T): T {
  if (ad instanceof own) return ad;
  throw new TypeError(
    `AdWidget cannot draw ${String(ad)}: give it a banner made by the same SDK's createBannerAd().`,
  );
}

/**
 * `own`'s members, and in place of every other member a call passed on to what `pick` finds in
 * `arrival` once it has come, answering with that call's answer. So the calls made meanwhile reach
 * it in the order they were made, and a new call of the SDKs needs nothing here.
 */
function passedOn<A, T extends object>(
  arrival: Arrival<A>,
  pick: (arrived: A) => T,
  own: Partial<T> = {},
): T {
  // A part of the SDKs is no promise: a `then` of its own would make it look like one.
  const passes = (target: object, name: string | symbol): name is string =>
    typeof name === "string" && name !== "then" && !(name in target);
  const call =
    (name: string) =>
    (...args: unknown[]) =>
      arrival.promise.then((arrived) => {
        const calls = pick(arrived) as unknown as Record<string, (...args: unknown[]) => unknown>;
        return calls[name]?.(...args);
      });
  return new Proxy(own, {
    get: (target, name) => (passes(target, name) ? call(name) : Reflect.get(target, name)),
    // Each call a property of its own, as on a plain object, so that a test can spy on it there.
    getOwnPropertyDescriptor: (target, name) =>
      passes(target, name)
        ? { value: call(name), writable: true, configurable: true }
        : Reflect.getOwnPropertyDescriptor(target, name),
  }) as T;
}

/** A view that draws what `draw` makes of what has arrived, and nothing before it has. */
function drawnOnArrival<A, P>(arrival: Arrival<A>, draw: (arrived: A, props: P) => ComponentChildren) {
  return (props: P) => (
    <Settled promise={arrival.promise} now={arrival.now()}>
      {(arrived) => arrived !== undefined && draw(arrived, props)}
    </Settled>
  );
}

/**
 * The Audience Network at once, while the one it stands for is still on its way in `arrival`
 * (`pick` finds it there): every call is passed on, in the order made, once it has come, and each
 * view draws what that one's view draws from then on, nothing before.
 */
export function deferredAudienceNetwork<A>(
  arrival: Arrival<A>,
  pick: (arrived: A) => AudienceNetwork,
): AudienceNetwork {
  return passedOn(arrival, pick, {
    interstitialAd: passedOn(arrival, (arrived) => pick(arrived).interstitialAd, {
      // Before it is there, no interstitial can have loaded.
      showInterstitialAd: () => {
        const arrived = arrival.now();
        return arrived === undefined
          ? Promise.resolve(false)
          : pick(arrived).interstitialAd.showInterstitialAd();
      },
    }),
    NativeAdView: drawnOnArrival(arrival, (arrived, props: NativeAdViewProps) => {
      const { NativeAdView } = pick(arrived);
      return <NativeAdView {...props} />;
    }),
    BannerAdView: drawnOnArrival(arrival, (arrived, props: BannerAdViewProps) => {
      const { BannerAdView } = pick(arrived);
      return <BannerAdView {...props} />;
    }),
  });
}

/**
 * A banner whose SDK is still on its way. Every call waits on the same arrival as every other call
 * of the facade, so they all reach the SDK in the order they were made.
 */
class DeferredBannerAd implements BannerAd {
  readonly adUnitId: string;
  readonly size: AdSize;
  readonly #sdks: Arrival<AdSdks>;
  readonly banner: Promise<BannerAd>;
  arrived: BannerAd | undefined;
  #disposed = false;

  constructor(settings: BannerAdSettings, sdks: Arrival<AdSdks>) {
    this.adUnitId = settings.adUnitId;
    this.size = settings.size;
    this.#sdks = sdks;
    // Made at once when the SDK is there already, so that the banner's view draws it on its first draw.
    this.arrived = sdks.now()?.googleMobileAds.createBannerAd(settings);
    this.banner = sdks.promise.then((loaded) => {
      this.arrived ??= loaded.googleMobileAds.createBannerAd(settings);
      return this.arrived;
    });
  }

  /** A banner disposed before its SDK arrived is never loaded. */
  load(): Promise<void> {
    return this.#sdks.promise.then(() => (this.#disposed ? undefined : this.arrived?.load()));
  }

  dispose(): Promise<void> {
    this.#disposed = true;
    return this.#sdks.promise.then(() => this.arrived?.dispose());
  }
}

/**
 * The advertising SDKs at once, while their code arrives as a chunk of its own: every call is passed
 * on, in the order it was made, once `load` has answered, and each view draws what the arrived SDK's
 * view draws from then on (a banner's empty box before). A chunk that fails to load is logged, and no
 * ad ever loads, as with an SDK that fails to start.
 */
export function deferredAdSdks(load: () => Promise<AdSdks>): AdSdks {
  let arrived: AdSdks | undefined;
  const sdks: Arrival<AdSdks> = {
    promise: load().then(
      (loaded) => {
        arrived = loaded;
        return loaded;
      },
      (error: unknown) => {
        logError(error);
        return new Promise<AdSdks>(() => {});
      },
    ),
    now: () => arrived,
  };

  function AdWidget({ ad }: { ad: BannerAd }) {
    const deferred = ownBanner(ad, DeferredBannerAd);
    const { width, height } = deferred.size;
    // The banner is made once the SDK has arrived, so a banner drawn means an SDK there.
    return (
      <Settled promise={deferred.banner} now={deferred.arrived}>
        {(banner) =>
          banner === undefined || arrived === undefined ? (
            <div class="ad-banner" style={{ width: `${width}px`, height: `${height}px` }} />
          ) : (
            <arrived.googleMobileAds.AdWidget ad={banner} />
          )
        }
      </Settled>
    );
  }

  return {
    googleMobileAds: passedOn(sdks, (loaded) => loaded.googleMobileAds, {
      interstitialAd: passedOn(sdks, (loaded) => loaded.googleMobileAds.interstitialAd),
      createBannerAd: (settings) => new DeferredBannerAd(settings, sdks),
      AdWidget,
    }),
    // On the same arrival as the other SDK's calls, so that all reach the SDKs in the order made.
    audienceNetwork: deferredAudienceNetwork(sdks, (loaded) => loaded.audienceNetwork),
    fullScreen: passedOn(sdks, (loaded) => loaded.fullScreen, {
      InterstitialLayer: drawnOnArrival(sdks, (loaded) => <loaded.fullScreen.InterstitialLayer />),
      closeInterstitial: () => arrived?.fullScreen.closeInterstitial() ?? false,
    }),
    privacyChoices: passedOn(sdks, (loaded) => loaded.privacyChoices),
  };
}
