import { type FunctionComponent, h } from "preact";
import { useEffect, useState } from "preact/hooks";
import type { AdSdkSettings, AdSdks } from "./api/adSdks";
import type { AdSize, BannerAd, BannerAdOptions } from "./api/googleMobileAds";

/**
 * The one place the app's advertising SDKs are chosen: the web stand-ins (./webStandIn). Their
 * code comes in a chunk of its own, fetched once ad work may start (the go-ahead in the settings
 * the first initialisation is given), so that it never competes with the app's start-up. Until it
 * is there, calls wait for it and views draw nothing, as they do before their first ad. Everything
 * outside this folder sees the SDKs only through the interfaces in ./api.
 */

let giveSettings: (settings: AdSdkSettings) => void = () => undefined;
const firstSettings = new Promise<AdSdkSettings>((resolve) => {
  giveSettings = resolve;
});

/** The stand-ins, once their code has loaded. */
let loaded: AdSdks | undefined;

const standIn: Promise<AdSdks> = firstSettings
  .then((settings) => settings.workAllowed())
  .then(() => import("./webStandIn"))
  .then(({ webStandIn }) => {
    loaded = webStandIn;
    return webStandIn;
  });

/** The stand-ins for a view: undefined until their code is there, which redraws the view. */
function useStandIn(): AdSdks | undefined {
  const [sdks, setSdks] = useState(loaded);
  useEffect(() => {
    if (sdks !== undefined) return;
    let mounted = true;
    void standIn.then((ready) => {
      if (mounted) setSdks(ready);
    });
    return () => {
      mounted = false;
    };
  }, [sdks]);
  return sdks;
}

/** A view of the stand-ins, drawn once their code is there. */
function deferredView<P extends object>(view: (sdks: AdSdks) => FunctionComponent<P>): FunctionComponent<P> {
  return function DeferredView(props: P) {
    const sdks = useStandIn();
    return sdks === undefined ? null : h(view(sdks), props);
  };
}

/**
 * A banner the screen holds from its creation; the stand-in's own is made once its code is there.
 * Every call waits on the same code as every other call here, so all reach the stand-ins in the
 * order they were made.
 */
class DeferredBanner implements BannerAd {
  readonly adUnitId: string;
  readonly size: AdSize;
  /** The stand-in's banner, made as soon as its code has loaded. */
  standIn: BannerAd | undefined;
  #disposed = false;

  constructor(options: BannerAdOptions) {
    this.adUnitId = options.adUnitId;
    this.size = options.size;
    // Made at once once the code is there, so that the banner's view finds it on its first draw.
    if (loaded !== undefined) this.standIn = loaded.googleMobileAds.createBannerAd(options);
    else
      void standIn.then((sdks) => {
        this.standIn = sdks.googleMobileAds.createBannerAd(options);
      });
  }

  load(): Promise<void> {
    void standIn.then(() => {
      if (!this.#disposed) void this.standIn?.load();
    });
    return Promise.resolve();
  }

  dispose(): Promise<void> {
    this.#disposed = true;
    void standIn.then(() => this.standIn?.dispose());
    return Promise.resolve();
  }

  toString(): string {
    return `BannerAd(adUnitId: ${this.adUnitId})`;
  }
}

/** The banner view: the stand-in's own, given the stand-in's own banner. */
function AdWidget({ ad }: { ad: BannerAd }) {
  const sdks = useStandIn();
  const banner = ad instanceof DeferredBanner ? ad.standIn : ad;
  return sdks === undefined || banner === undefined ? null : h(sdks.googleMobileAds.AdWidget, { ad: banner });
}

export const adSdks: AdSdks = {
  googleMobileAds: {
    initialize: (settings) => {
      giveSettings(settings);
      return standIn.then((sdks) => sdks.googleMobileAds.initialize(settings));
    },
    interstitialAd: {
      load: (options) => void standIn.then((sdks) => sdks.googleMobileAds.interstitialAd.load(options)),
    },
    createBannerAd: (options) => new DeferredBanner(options),
    AdWidget,
  },
  audienceNetwork: {
    init: (settings) => {
      giveSettings(settings);
      return standIn.then((sdks) => sdks.audienceNetwork.init(settings));
    },
    interstitialAd: {
      loadInterstitialAd: (request) =>
        standIn.then((sdks) => sdks.audienceNetwork.interstitialAd.loadInterstitialAd(request)),
      // Before the code is there, no interstitial can have loaded.
      showInterstitialAd: () =>
        loaded?.audienceNetwork.interstitialAd.showInterstitialAd() ?? Promise.resolve(false),
    },
    NativeAdView: deferredView((sdks) => sdks.audienceNetwork.NativeAdView),
    BannerAdView: deferredView((sdks) => sdks.audienceNetwork.BannerAdView),
  },
  fullScreen: {
    InterstitialLayer: deferredView((sdks) => sdks.fullScreen.InterstitialLayer),
    closeInterstitial: () => loaded?.fullScreen.closeInterstitial() ?? false,
  },
};
