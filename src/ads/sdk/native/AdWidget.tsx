import "../views/ads.css";
import { useLayoutEffect, useRef } from "preact/hooks";
import type { BannerAd } from "../api/googleMobileAds";
import { PluginBannerAd } from "./banners";
import { GONE, viewOfBox } from "./bannerView";

/** This view places only the plugin adapter's own banners. */
function pluginBanner(ad: BannerAd): PluginBannerAd {
  if (ad instanceof PluginBannerAd) return ad;
  throw new TypeError(
    `AdWidget cannot place ${String(ad)}: give it a banner made by the same SDK's createBannerAd().`,
  );
}

/** What can move the box or cover it: another screen, a dialog, a full-screen ad, a new window size. */
const WATCHED = {
  subtree: true,
  childList: true,
  attributes: true,
  attributeFilter: ["hidden", "inert", "aria-modal"],
};

/**
 * Keeps an AdMob banner's fixed box in the layout, so nothing moves, while the plugin draws the
 * banner itself over the web view at that box. Tells the banner whenever its box is covered,
 * uncovered or moved, and that it is gone when the view leaves.
 */
export function AdWidget({ ad }: { ad: BannerAd }) {
  const banner = pluginBanner(ad);
  const box = useRef<HTMLDivElement>(null);
  // A layout effect, so the banner leaves with the view and not after the next paint.
  useLayoutEffect(() => {
    const element = box.current;
    if (element === null) return;
    const update = (): void => banner.place(viewOfBox(element));
    const changes = new MutationObserver(update);
    changes.observe(document.documentElement, WATCHED);
    window.addEventListener("resize", update);
    update();
    return () => {
      changes.disconnect();
      window.removeEventListener("resize", update);
      banner.place(GONE);
    };
  }, [banner]);
  return (
    <div
      ref={box}
      class="ad-banner"
      style={{ width: `${banner.size.width}px`, height: `${banner.size.height}px` }}
    />
  );
}
