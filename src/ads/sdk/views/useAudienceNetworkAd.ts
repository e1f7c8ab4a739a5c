import { useLayoutEffect, useRef, useState } from "preact/hooks";
import { type AdFailure, showable } from "../adServer";
import type { AudienceNetworkListener } from "../api/audienceNetwork";
import { audienceNetworkServer, cannotShow, errorArguments, eventArguments } from "../audienceNetwork";
import type { AdFormat, Creative } from "../creative";
import { EventQueue } from "../eventQueue";

/** The event kinds a view reports, in its listener's own type. */
export interface ViewEventKinds<Kind> {
  readonly loaded: Kind;
  readonly error: Kind;
  readonly clicked: Kind;
  readonly impression: Kind;
  /** Reported before the impression when the picture has arrived (native ads only). */
  readonly media?: Kind;
}

export interface AudienceNetworkViewAd {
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
export function useAudienceNetworkAd<Kind>(
  format: AdFormat,
  placementId: string,
  size: { readonly width: number; readonly height: number } | undefined,
  listener: AudienceNetworkListener<Kind> | undefined,
  kinds: ViewEventKinds<Kind>,
): AudienceNetworkViewAd {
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
      const args =
        failure === undefined
          ? eventArguments(placementId, false)
          : errorArguments(placementId, false, failure);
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
