import "../views/ads.css";
import { useEffect, useState } from "preact/hooks";
import { logError } from "../../../lib/log";
import type { AdSdks } from "../api/adSdks";
import type { FacebookBannerAdProps, FacebookNativeAdProps } from "../api/audienceNetwork";
import type { AdSize, BannerAd, BannerAdOptions } from "../api/googleMobileAds";

/** Whatever `promise` has settled to by the time of the draw; undefined until then. */
function useSettled<T>(promise: Promise<T>, now: () => T | undefined): T | undefined {
  const [value, setValue] = useState(now);
  useEffect(() => {
    let current = true;
    if (value === undefined) void promise.then((settled) => current && setValue(() => settled));
    return () => {
      current = false;
    };
  }, [promise, value]);
  return value;
}

/** A banner whose SDK is still on its way: each call is passed on, in order, once it is there. */
class DeferredBannerAd implements BannerAd {
  readonly adUnitId: string;
  readonly size: AdSize;
  readonly banner: Promise<BannerAd>;
  arrived: BannerAd | undefined;

  constructor(options: BannerAdOptions, banner: Promise<BannerAd>) {
    this.adUnitId = options.adUnitId;
    this.size = options.size;
    this.banner = banner.then((arrived) => {
      this.arrived = arrived;
      return arrived;
    });
  }

  load(): Promise<void> {
    return this.banner.then((banner) => banner.load());
  }

  dispose(): Promise<void> {
    return this.banner.then((banner) => banner.dispose());
  }

  toString(): string {
    return `BannerAd(adUnitId: ${this.adUnitId})`;
  }
}

function deferredBanner(ad: BannerAd): DeferredBannerAd {
  if (ad instanceof DeferredBannerAd) return ad;
  throw new TypeError(
    `AdWidget cannot draw ${String(ad)}: give it a banner made by the same SDK's createBannerAd().`,
  );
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
  const useSdks = (): AdSdks | undefined => useSettled(sdks, () => arrived);

  function AdWidget({ ad }: { ad: BannerAd }) {
    const deferred = deferredBanner(ad);
    const loaded = useSdks();
    const banner = useSettled(deferred.banner, () => deferred.arrived);
    if (loaded === undefined || banner === undefined) {
      const { width, height } = deferred.size;
      return <div class="ad-banner" style={{ width: `${width}px`, height: `${height}px` }} />;
    }
    return <loaded.googleMobileAds.AdWidget ad={banner} />;
  }

  function NativeAdView(props: FacebookNativeAdProps) {
    const loaded = useSdks();
    return loaded === undefined ? null : <loaded.audienceNetwork.NativeAdView {...props} />;
  }

  function BannerAdView(props: FacebookBannerAdProps) {
    const loaded = useSdks();
    return loaded === undefined ? null : <loaded.audienceNetwork.BannerAdView {...props} />;
  }

  function InterstitialLayer() {
    const loaded = useSdks();
    return loaded === undefined ? null : <loaded.fullScreen.InterstitialLayer />;
  }

  return {
    googleMobileAds: {
      initialize: (settings) => sdks.then((loaded) => loaded.googleMobileAds.initialize(settings)),
      interstitialAd: {
        load: (options) => void sdks.then((loaded) => loaded.googleMobileAds.interstitialAd.load(options)),
      },
      createBannerAd: (options) =>
        new DeferredBannerAd(
          options,
          sdks.then((loaded) => loaded.googleMobileAds.createBannerAd(options)),
        ),
      AdWidget,
    },
    audienceNetwork: {
      init: (settings) => sdks.then((loaded) => loaded.audienceNetwork.init(settings)),
      interstitialAd: {
        loadInterstitialAd: (request) =>
          sdks.then((loaded) => loaded.audienceNetwork.interstitialAd.loadInterstitialAd(request)),
        showInterstitialAd: () =>
          sdks.then((loaded) => loaded.audienceNetwork.interstitialAd.showInterstitialAd()),
      },
      NativeAdView,
      BannerAdView,
    },
    fullScreen: {
      InterstitialLayer,
      closeInterstitial: () => arrived?.fullScreen.closeInterstitial() ?? false,
    },
  };
}
