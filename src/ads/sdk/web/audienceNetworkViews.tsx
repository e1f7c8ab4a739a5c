/** The Audience Network's two views in the web stand-in, which load their ad by themselves. */

import "./ads.css";
import { useLayoutEffect, useRef, useState } from "preact/hooks";
import { argb } from "../../../ui/units";
import type {
  AudienceNetworkListener,
  BannerAdResult,
  BannerAdViewProps,
  NativeAdResult,
  NativeAdViewProps,
} from "../api";
import { type AdFailure, cannotShow, EventQueue } from "../base";
import { AdFormat, type Creative, showable } from "./adServer";
import { audienceNetworkServer, eventArguments } from "./audienceNetwork";
import { BannerCreative } from "./BannerCreative";

/** The event kinds a view reports, in its listener's own type. */
interface ViewEventKinds<Kind> {
  readonly loaded: Kind;
  readonly error: Kind;
  readonly clicked: Kind;
  readonly impression: Kind;
  /** Reported before the impression when the picture has arrived (native ads only). */
  readonly media?: Kind;
}

const BANNER_KINDS: ViewEventKinds<BannerAdResult> = {
  loaded: "LOADED",
  error: "ERROR",
  clicked: "CLICKED",
  impression: "LOGGING_IMPRESSION",
};

const NATIVE_KINDS: ViewEventKinds<NativeAdResult> = { ...BANNER_KINDS, media: "MEDIA_DOWNLOADED" };

interface ViewAd {
  /** The creative to draw; undefined while loading and after an error. */
  readonly creative: Creative | undefined;
  imageLoaded(): void;
  imageFailed(): void;
  clicked(): void;
}

interface Session<Kind> {
  emit(kind: Kind, failure?: AdFailure): void;
}

/**
 * Loads an Audience Network view's ad the first time the view is displayed and keeps it across
 * redraws. Unmounting cancels the request and drops every event not yet delivered.
 */
function useAudienceNetworkAd<Kind>(
  format: AdFormat,
  placementId: string,
  size: { readonly width: number; readonly height: number } | undefined,
  listener: AudienceNetworkListener<Kind> | undefined,
  kinds: ViewEventKinds<Kind>,
): ViewAd {
  // Screens pass a new listener on every redraw; that must not reload the ad.
  const latestListener = useRef(listener);
  latestListener.current = listener;
  const session = useRef<Session<Kind> | undefined>(undefined);
  const [creative, setCreative] = useState<Creative>();
  const width = size?.width;
  const height = size?.height;

  // A layout effect, because Preact defers the clean-up of plain effects until after the next
  // paint, and nothing may reach the listener once the view is gone.
  useLayoutEffect(() => {
    const loading = new AbortController();
    const events = new EventQueue();
    const emit = (kind: Kind, failure?: AdFailure): void => {
      const args = eventArguments(placementId, false, failure);
      events.post(() => latestListener.current?.(kind, args));
    };
    session.current = { emit };
    setCreative(undefined);
    const query = {
      format,
      unit: placementId,
      size: width === undefined || height === undefined ? undefined : { width, height },
    };
    void audienceNetworkServer.requestCreative(query, { signal: loading.signal }).then((answer) => {
      if (loading.signal.aborted) return;
      const result = showable(answer);
      if (result.ok) {
        setCreative(result.creative);
        emit(kinds.loaded);
      } else {
        emit(kinds.error, result.failure);
      }
    });
    return () => {
      loading.abort();
      events.clear();
      session.current = undefined;
    };
  }, [format, placementId, width, height, kinds]);

  return {
    creative,
    imageLoaded() {
      if (kinds.media !== undefined) session.current?.emit(kinds.media);
      session.current?.emit(kinds.impression);
    },
    imageFailed() {
      session.current?.emit(kinds.error, cannotShow("its image failed to load"));
      setCreative(undefined);
    },
    clicked() {
      session.current?.emit(kinds.clicked);
    },
  };
}

/**
 * An Audience Network native ad in the full native format, which loads itself when first
 * displayed and takes its size once loaded.
 */
export function NativeAdView({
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
}: NativeAdViewProps) {
  const ad = useAudienceNetworkAd(
    AdFormat.audienceNetworkNative,
    placementId,
    undefined,
    listener,
    NATIVE_KINDS,
  );
  const creative = ad.creative;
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

/**
 * An Audience Network banner that loads itself when first displayed and takes its size once
 * loaded. It never keeps its ad past unmounting.
 */
export function BannerAdView({
  placementId,
  bannerSize = { width: 320, height: 50 },
  listener,
}: BannerAdViewProps) {
  const ad = useAudienceNetworkAd(
    AdFormat.audienceNetworkBanner,
    placementId,
    bannerSize,
    listener,
    BANNER_KINDS,
  );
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
