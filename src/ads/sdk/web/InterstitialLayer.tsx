import "./ads.css";
import { mdiClose } from "@mdi/js";
import { useEffect, useId, useRef, useState } from "preact/hooks";
import { canFocus, moveFocus } from "../../../ui/focus";
import { keepTabInside } from "../../../ui/tabTrap";
import { interstitialStage, type StagedInterstitial } from "./stage";

/**
 * Makes everything beside the layer inert while it is up, as a modal must: no tap, key or
 * screen reader reaches the app under the ad. Returns the function that gives it back.
 */
function makeSiblingsInert(layer: HTMLElement): () => void {
  const siblings = [...(layer.parentElement?.children ?? [])].filter(
    (element): element is HTMLElement =>
      element !== layer && element instanceof HTMLElement && !element.inert,
  );
  for (const sibling of siblings) sibling.inert = true;
  return () => {
    for (const sibling of siblings) sibling.inert = false;
  };
}

/**
 * A picture that has not arrived by then fails the show: Close is live only once the picture is
 * there, so without this a picture that never loads would hold the app under the ad for good.
 */
export const PICTURE_TIMEOUT_MS = 10_000;

function InterstitialDialog({ ad }: { ad: StagedInterstitial }) {
  const dialog = useRef<HTMLDivElement>(null);
  const close = useRef<HTMLButtonElement>(null);
  const headlineId = useId();
  // Close is live once the picture is on screen and "showed" has been reported.
  const [closable, setClosable] = useState(false);
  useEffect(() => {
    const before = document.activeElement;
    const layer = dialog.current;
    const giveBack = layer === null ? () => undefined : makeSiblingsInert(layer);
    if (close.current !== null) moveFocus(close.current);
    return () => {
      giveBack();
      // Back where it was; or, when a screen opened under the ad took that control out of view,
      // where the screen now showing puts it.
      const shown = canFocus(before)
        ? before
        : [...document.querySelectorAll("[data-autofocus]")].find(canFocus);
      if (shown instanceof HTMLElement) moveFocus(shown);
    };
  }, []);
  useEffect(() => {
    if (closable) return;
    const timer = setTimeout(() => ad.failed("its image did not load in time"), PICTURE_TIMEOUT_MS);
    return () => clearTimeout(timer);
  }, [ad, closable]);
  const onKeyDown = (event: KeyboardEvent): void => {
    if (event.key === "Escape") {
      event.preventDefault();
      ad.closed();
    } else if (dialog.current !== null) {
      keepTabInside(event, dialog.current);
    }
  };
  const { creative } = ad;
  return (
    <div
      ref={dialog}
      class="ad-interstitial"
      role="dialog"
      aria-modal="true"
      aria-labelledby={headlineId}
      onKeyDown={onKeyDown}
    >
      <div class="ad-interstitial__card">
        <div class="ad-interstitial__bar">
          <span class="ad-badge">Test ad</span>
          <button
            ref={close}
            type="button"
            class="ad-interstitial__close"
            aria-label="Close"
            aria-disabled={closable ? undefined : "true"}
            onClick={() => ad.closed()}
          >
            <svg viewBox="0 0 24 24" aria-hidden="true">
              <path d={mdiClose} />
            </svg>
          </button>
        </div>
        <img
          class="ad-interstitial__image"
          src={creative.image}
          alt=""
          onLoad={() => {
            ad.displayed();
            setClosable(true);
          }}
          onError={() => ad.failed("its image failed to load")}
        />
        <h2 id={headlineId} class="ad-interstitial__headline">
          {creative.headline}
        </h2>
        {creative.body !== undefined && <p class="ad-interstitial__body">{creative.body}</p>}
        {creative.callToAction !== undefined && (
          <button type="button" class="ad-interstitial__cta" onClick={() => ad.clicked()}>
            {creative.callToAction}
          </button>
        )}
      </div>
    </div>
  );
}

/**
 * The full-screen layer over the whole app in which every interstitial appears, AdMob's and
 * Audience Network's alike. The app root renders it once, above the screens; closing the ad is
 * its dismissal.
 */
export function InterstitialLayer() {
  const [current, setCurrent] = useState(interstitialStage.current);
  useEffect(() => {
    setCurrent(interstitialStage.current);
    return interstitialStage.watch(() => setCurrent(interstitialStage.current));
  }, []);
  return current === undefined ? null : <InterstitialDialog key={current.id} ad={current} />;
}
