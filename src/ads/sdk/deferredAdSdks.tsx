import type { ComponentChildren } from "preact";
import { logError } from "../../lib/log";
import { Settled } from "../../ui/settled";
import type { AdSdks } from "./api/adSdks";
import type { AudienceNetwork, FacebookBannerAdProps, FacebookNativeAdProps } from "./api/audienceNetwork";
import type { AdSize, BannerAd, BannerAdOptions } from "./api/googleMobileAds";

/**
 * A banner whose SDK is still on its way. Every call waits on the same arrival as every other call
 * of the facade, so they all reach the SDK in the order they were made.
 */
class DeferredBannerAd implements BannerAd {
  readonly adUnitId: string;
  readonly size: AdSize;
  readonly #sdks: Promise<AdSdks>;
  readonly banner: Promise<BannerAd>;
  arrived: BannerAd | undefined;
  #disposed = false;

  constructor(options: BannerAdOptions, sdks: Promise<AdSdks>, arrived: AdSdks | undefined) {
    this.adUnitId = options.adUnitId;
    this.size = options.size;
    this.#sdks = sdks;
    // Made at once when the SDK is there already, so that the banner's view draws it on its first draw.
    this.arrived = arrived?.googleMobileAds.createBannerAd(options);
    this.banner = sdks.then((loaded) => {
      this.arrived ??= loaded.googleMobileAds.createBannerAd(options);
      return this.arrived;
    });
  }

  /** A banner disposed before its SDK arrived is never loaded. */
  load(): Promise<void> {
    return this.#sdks.then(() => (this.#disposed ? undefined : this.arrived?.load()));
  }

  dispose(): Promise<void> {
    this.#disposed = true;
    return this.#sdks.then(() => this.arrived?.dispose());
  }
}

function deferredBanner(ad: BannerAd): DeferredBannerAd {
  if (ad instanceof DeferredBannerAd) return ad;
  throw new TypeError(
    `AdWidget cannot draw ${String(ad)}: give it a banner made by the same SDK's createBannerAd().`,
  );
}

/** Draws what `draw` makes of what has arrived in `arrival`, and nothing before it has. */
function whenArrived<T>(arrival: Promise<T>, now: T | undefined, draw: (arrived: T) => ComponentChildren) {
  return (
    <Settled promise={arrival} now={now}>
      {(arrived) => arrived !== undefined && draw(arrived)}
    </Settled>
  );
}

/**
 * The Audience Network at once, while the one it stands for is still on its way in `arrival`
 * (`pick` finds it there; `now` gives what has arrived already): every call is passed on, in the
 * order made, once it has come, and each view draws what that one's view draws from then on,
 * nothing before.
 */
export function deferredAudienceNetwork<T>(
  arrival: Promise<T>,
  now: () => T | undefined,
  pick: (arrived: T) => AudienceNetwork,
): AudienceNetwork {
  const view =
    <P extends object>(draw: (sdk: AudienceNetwork, props: P) => ComponentChildren) =>
    (props: P) =>
      whenArrived(arrival, now(), (arrived) => draw(pick(arrived), props));
  return {
    init: (settings) => arrival.then((arrived) => pick(arrived).init(settings)),
    interstitialAd: {
      loadInterstitialAd: (request) =>
        arrival.then((arrived) => pick(arrived).interstitialAd.loadInterstitialAd(request)),
      // Before it is there, no interstitial can have loaded.
      showInterstitialAd: () => {
        const arrived = now();
        return arrived === undefined
          ? Promise.resolve(false)
          : pick(arrived).interstitialAd.showInterstitialAd();
      },
    },
    NativeAdView: view((sdk, props: FacebookNativeAdProps) => <sdk.NativeAdView {...props} />),
    BannerAdView: view((sdk, props: FacebookBannerAdProps) => <sdk.BannerAdView {...props} />),
  };
}

/**
 * The advertising SDKs at once, while their code arrives as a chunk of its own: every call is passed
 * on, in the order it was made, once `load` has answered, and each view draws what the arrived SDK's
 * view draws from then on (a banner's empty box before). A chunk that fails to load is logged, and no
 * ad ever loads, as with an SDK that fails to start.
 */
export function deferredAdSdks(load: () => Promise<AdSdks>): AdSdks {
  let arrived: AdSdks | undefined;
  const sdks = load().then(
    (loaded) => {
      arrived = loaded;
      return loaded;
    },
    (error: unknown) => {
      logError(error);
      return new Promise<AdSdks>(() => {});
    },
  );

  function AdWidget({ ad }: { ad: BannerAd }) {
    const deferred = deferredBanner(ad);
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

  const InterstitialLayer = () =>
    whenArrived(sdks, arrived, (loaded) => <loaded.fullScreen.InterstitialLayer />);

  return {
    googleMobileAds: {
      initialize: (settings) => sdks.then((loaded) => loaded.googleMobileAds.initialize(settings)),
      interstitialAd: {
        load: (options) => void sdks.then((loaded) => loaded.googleMobileAds.interstitialAd.load(options)),
      },
      createBannerAd: (options) => new DeferredBannerAd(options, sdks, arrived),
      AdWidget,
    },
    // On the same arrival as the other SDK's calls, so that all reach the SDKs in the order made.
    audienceNetwork: deferredAudienceNetwork(
      sdks,
      () => arrived,
      (loaded) => loaded.audienceNetwork,
    ),
    fullScreen: {
      InterstitialLayer,
      closeInterstitial: () => arrived?.fullScreen.closeInterstitial() ?? false,
    },
    privacyChoices: {
      required: () => sdks.then((loaded) => loaded.privacyChoices.required()),
      show: () => sdks.then((loaded) => loaded.privacyChoices.show()),
    },
  };
}
