import "./ads.css";
import { useLayoutEffect, useState } from "preact/hooks";
import { BannerCreative } from "./BannerCreative";
import type { Creative } from "./creative";
import type { BannerAd } from "./mobileAds";

/**
 * Draws an AdMob banner in a fixed box of the banner's size: empty until it has loaded, and empty
 * for good when it fails. The screen owns the banner; this view only watches it.
 */
export function AdWidget({ ad }: { ad: BannerAd }) {
  const [creative, setCreative] = useState(ad.creative);
  const [broken, setBroken] = useState<Creative>();
  // Released with the view itself, not after the next paint.
  useLayoutEffect(() => {
    setCreative(ad.creative);
    return ad.watch(() => setCreative(ad.creative));
  }, [ad]);
  const shown = creative === broken ? undefined : creative;
  return (
    <div class="ad-banner" style={{ width: `${ad.size.width}px`, height: `${ad.size.height}px` }}>
      {shown !== undefined && (
        <BannerCreative creative={shown} onImageError={() => setBroken(shown)} onClick={() => ad.clicked()} />
      )}
    </div>
  );
}
