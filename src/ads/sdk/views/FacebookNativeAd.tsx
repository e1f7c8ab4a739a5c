/*
 * Draws a native ad from a creative that the shared hook requests, and sends what happens on
 * screen back to that hook. The hook holds the request and the creative; the markup here passes it
 * the picture's load or failure and the button's click, which it queues as events for the
 * listener. LOADED therefore comes with the creative, and the impression only once the picture has
 * arrived.
 */
import "./ads.css";
import { argb } from "../../../ui/units";
import { type FacebookNativeAdProps, NativeAdResult } from "../api/audienceNetwork";
import { AdFormat } from "../creative";
import { useAudienceNetworkAd, type ViewEventKinds } from "./useAudienceNetworkAd";

/**
 * Kept outside the component because the hook's effect depends on this object: a new one on each
 * redraw would abort the request and load again. Setting `media` makes a loaded picture report
 * MEDIA_DOWNLOADED just before LOGGING_IMPRESSION.
 */
const KINDS: ViewEventKinds<NativeAdResult> = {
  loaded: NativeAdResult.LOADED,
  error: NativeAdResult.ERROR,
  clicked: NativeAdResult.CLICKED,
  impression: NativeAdResult.LOGGING_IMPRESSION,
  media: NativeAdResult.MEDIA_DOWNLOADED,
};

/**
 * An Audience Network native ad in the full native format, which loads itself when first
 * displayed and takes its size once loaded.
 */
export function FacebookNativeAd({
  placementId,
  width,
  height,
  backgroundColor = 0xffffffff,
  titleColor = 0xff000000,
  descriptionColor = 0xff4a4a4a,
  labelColor = 0xff8a8a8a,
  buttonColor = 0xff3b5998,
  buttonTitleColor = 0xffffffff,
  buttonBorderColor = buttonColor,
  isMediaCover = false,
  listener,
}: FacebookNativeAdProps) {
  // No size goes into the request, so a changed `width` or `height` only resizes the box and keeps
  // the ad.
  const ad = useAudienceNetworkAd(AdFormat.audienceNetworkNative, placementId, undefined, listener, KINDS);
  const creative = ad.creative;
  // Also reached after a picture fails, since the hook then clears the creative and the whole box
  // goes.
  if (creative === undefined) return null;
  const box = {
    width: width === undefined ? "100%" : `${width}px`,
    height: `${height}px`,
    background: argb(backgroundColor),
  };
  return (
    <div class="ad-native" style={box}>
      <div class="ad-native__header">
        <span class="ad-badge">Test ad</span>
        {creative.advertiser !== undefined && (
          <span class="ad-native__advertiser" style={{ color: argb(labelColor) }}>
            {creative.advertiser}
          </span>
        )}
      </div>
      <img
        class="ad-native__media"
        style={{ objectFit: isMediaCover ? "cover" : "contain" }}
        src={creative.image}
        alt=""
        onLoad={ad.imageLoaded}
        onError={ad.imageFailed}
      />
      <p class="ad-native__title" style={{ color: argb(titleColor) }}>
        {creative.headline}
      </p>
      <p class="ad-native__description" style={{ color: argb(descriptionColor) }}>
        {creative.body}
      </p>
      <button
        type="button"
        class="ad-native__cta"
        style={{
          background: argb(buttonColor),
          color: argb(buttonTitleColor),
          borderColor: argb(buttonBorderColor),
        }}
        onClick={ad.clicked}
      >
        {creative.callToAction}
      </button>
    </div>
  );
}
