import type { Creative } from "./adServer";

/** A banner creative filling its box: picture, the "Test ad" label and the headline. */
export function BannerCreative({
  creative,
  onImageLoad,
  onImageError,
  onClick,
}: {
  creative: Creative;
  onImageLoad?: () => void;
  onImageError: () => void;
  onClick: () => void;
}) {
  return (
    // The banner's box clips whatever lies outside it, so the focus ring is drawn inside.
    <button type="button" class="ad-banner__creative focus-ring-inside" onClick={onClick}>
      <img class="ad-banner__image" src={creative.image} alt="" onLoad={onImageLoad} onError={onImageError} />
      <span class="ad-banner__text">
        <span class="ad-badge">Test ad</span>
        <span class="ad-banner__headline">{creative.headline}</span>
      </span>
    </button>
  );
}
