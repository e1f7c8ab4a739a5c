import "./ads.css";
import { useLayoutEffect, useState } from "preact/hooks";
import type { BannerAd } from "../api/googleMobileAds";
import type { Creative } from "../creative";
import { WebBannerAd } from "../mobileAds";
import { BannerCreative } from "./BannerCreative";

/** This view draws only the stand-in's own banners, whose creative it reads. */
function webBanner(ad: BannerAd): WebBannerAd {
  if (ad instanceof WebBannerAd) return ad;
  throw new TypeError(
    `AdWidget cannot draw ${String(ad)}: give it a banner made by the same SDK's createBannerAd().`,
  );
}

/**
 * Draws an AdMob banner in a fixed box of the banner's size: empty until it has loaded, and empty
 * for good when it fails. The screen owns the banner; this view only watches it.
 */
export function AdWidget({ ad }: { ad: BannerAd }) {
  const banner = webBanner(ad);
  const [creative, setCreative] = useState(banner.creative);
  const [broken, setBroken] = useState<Creative>();
  // Released with the view itself, not after the next paint.
  useLayoutEffect(() => {
    setCreative(banner.creative);
    return banner.watch(() => setCreative(banner.creative));
  }, [banner]);
  const shown = creative === broken ? undefined : creative;
  return (
    <div class="ad-banner" style={{ width: `${banner.size.width}px`, height: `${banner.size.height}px` }}>
      {shown !== undefined && (
        <BannerCreative
          creative={shown}
          onImageError={() => setBroken(shown)}
          onClick={() => banner.clicked()}
        />
      )}
    </div>
  );
}
