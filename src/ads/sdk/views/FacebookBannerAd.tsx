import "./ads.css";
import { BannerAdResult, BannerSize, type FacebookBannerAdProps } from "../api/audienceNetwork";
import { AdFormat } from "../creative";
import { BannerCreative } from "./BannerCreative";
import { useAudienceNetworkAd, type ViewEventKinds } from "./useAudienceNetworkAd";

const KINDS: ViewEventKinds<BannerAdResult> = {
  loaded: BannerAdResult.LOADED,
  error: BannerAdResult.ERROR,
  clicked: BannerAdResult.CLICKED,
  impression: BannerAdResult.LOGGING_IMPRESSION,
};

/**
 * An Audience Network banner that loads itself when first displayed and takes its size once
 * loaded. It never keeps its ad past unmounting.
 */
export function FacebookBannerAd({
  placementId,
  bannerSize = BannerSize.STANDARD,
  listener,
}: FacebookBannerAdProps) {
  const ad = useAudienceNetworkAd(AdFormat.audienceNetworkBanner, placementId, bannerSize, listener, KINDS);
  const creative = ad.creative;
  if (creative === undefined) return null;
  return (
    <div class="ad-banner" style={{ width: `${bannerSize.width}px`, height: `${bannerSize.height}px` }}>
      <BannerCreative
        creative={creative}
        onImageLoad={ad.imageLoaded}
        onImageError={ad.imageFailed}
        onClick={ad.clicked}
      />
    </div>
  );
}
