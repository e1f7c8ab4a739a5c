/*
 * Shows the ad held by the shared `interstitialStage` as a modal dialog, and nothing while the
 * stage is empty. The stage owns which ad is up; the layer only mirrors it into its own state
 * through `watch`. What happens in the dialog goes back to the staged ad as calls: picture loaded
 * or failed, call to action clicked, ad closed. Closing changes nothing here directly: the dialog
 * goes once the stage reports a different current ad.
 */
import "./ads.css";
import { mdiClose } from "@mdi/js";
import { useEffect, useId, useRef, useState } from "preact/hooks";
import { interstitialStage, type StagedInterstitial } from "../stage";

/** Keeps Tab and Shift+Tab among the dialog's own controls, as a modal must. */
function keepFocusInside(event: KeyboardEvent, dialog: HTMLElement | null): void {
  // Queried afresh on each Tab, since the call to action is optional. With Close alone, first and
  // last are the same button, so Tab and Shift+Tab both stay on it.
  const controls = [...(dialog?.querySelectorAll<HTMLElement>("button") ?? [])];
  const first = controls[0];
  const last = controls.at(-1);
  if (first === undefined || last === undefined) return;
  const active = document.activeElement;
  // Only the ends need wrapping: with two buttons, Shift+Tab on Close goes to the call to action,
  // while Tab from Close is left to the browser.
  if (event.shiftKey && (active === first || !dialog?.contains(active))) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && (active === last || !dialog?.contains(active))) {
    event.preventDefault();
    first.focus();
  }
}

function InterstitialDialog({ ad }: { ad: StagedInterstitial }) {
  const dialog = useRef<HTMLDivElement>(null);
  const close = useRef<HTMLButtonElement>(null);
  const headlineId = useId();
  useEffect(() => {
    const before = document.activeElement;
    close.current?.focus();
    return () => {
      // The control focused before the ad may have left the document meanwhile, and a detached
      // element cannot take focus.
      if (before instanceof HTMLElement && before.isConnected) before.focus();
    };
  }, []);
  const onKeyDown = (event: KeyboardEvent): void => {
    if (event.key === "Escape") {
      event.preventDefault();
      ad.closed();
    } else if (event.key === "Tab") {
      keepFocusInside(event, dialog.current);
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
          onLoad={() => ad.displayed()}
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
    // Read again because the stage may have changed between the first render and this effect,
    // before anything was watching.
    setCurrent(interstitialStage.current);
    return interstitialStage.watch(() => setCurrent(interstitialStage.current));
  }, []);
  // The key remounts the dialog for an ad with another id, so its mount-only focus effect runs
  // again.
  return current === undefined ? null : <InterstitialDialog key={current.id} ad={current} />;
}
