/** The ad slots of the screens, and the AdMob banner each screen's state holds. */

import { logBannerAdEvent, logNativeAdEvent } from "./adLog";
import { Constant } from "./constant";
import { adSdks } from "./sdk";
import type { BannerAd, NativeAdViewProps } from "./sdk/api";

/** A screen's AdMob banner: the one banner unit, 320 × 50, a plain request, no handlers. */
export function createAdMobBanner(): BannerAd {
  return adSdks.googleMobileAds.createBannerAd({
    adUnitId: Constant.banner,
    size: { width: 320, height: 50 },
    request: {},
    listener: {},
  });
}

/** A screen's AdMob banner in the SDK's banner view, which keeps the banner's 320 × 50 box. */
export function AdMobBannerSlot({ banner }: { banner: BannerAd }) {
  const { AdWidget } = adSdks.googleMobileAds;
  return <AdWidget ad={banner} />;
}

/** The options of the home, exit and settings screens' native ad: full width, 300 high, dark. */
export function nativeAdOptions(): NativeAdViewProps {
  return {
    placementId: Constant.Facebooknative,
    height: 300,
    backgroundColor: 0xff000000,
    titleColor: 0xffffffff,
    descriptionColor: 0xffffffff,
    buttonColor: 0xff000000,
    buttonTitleColor: 0xffffffff,
    buttonBorderColor: 0xffffffff,
    isMediaCover: false,
    listener: logNativeAdEvent,
  };
}

/** The Audience Network native ad of the home, exit and settings screens. */
export function NativeAdSlot() {
  const { NativeAdView } = adSdks.audienceNetwork;
  return <NativeAdView {...nativeAdOptions()} />;
}

/** The outdoor conditions screen's Audience Network banner, 320 × 50. */
export function AudienceNetworkBannerSlot() {
  const { BannerAdView } = adSdks.audienceNetwork;
  return <BannerAdView placementId={Constant.Facebookbanner} listener={logBannerAdEvent} />;
}
