import { Observable } from "../../../lib/observable";
import { type Creative, missingPart } from "./adServer";

/** An interstitial on screen, as the full-screen layer drives it. */
export interface StagedInterstitial {
  /** Tells one showing from the next. */
  readonly id: number;
  readonly creative: Creative;
  /** Its picture is on screen: "showed" is reported, and from now on it can be closed. */
  displayed(): void;
  /** It cannot be shown (its picture failed); it leaves the screen. */
  failed(reason: string): void;
  /** The user closed it; ignored until it has been displayed, so no dismissal comes before "showed". */
  closed(): void;
  clicked(): void;
}

/**
 * The one place full-screen ads appear: the interstitial layer watches it, the SDKs put their
 * ad on it. One ad at a time, as on a phone.
 */
class InterstitialStage {
  #current: StagedInterstitial | undefined;
  readonly #changes = new Observable();

  get current(): StagedInterstitial | undefined {
    return this.#current;
  }

  /** Registers a layer that draws the stage; returns the function that unregisters it. */
  watch(onChange: () => void): () => void {
    return this.#changes.subscribe(onChange);
  }

  /** Puts `ad` on screen; false when no layer is there to show it or another ad is on screen. */
  present(ad: StagedInterstitial): boolean {
    if (!this.#changes.hasListeners || this.#current !== undefined) return false;
    this.#current = ad;
    this.#changes.notify();
    return true;
  }

  /** Takes `ad` off the screen, if it is the one there. */
  remove(ad: StagedInterstitial): void {
    if (this.#current !== ad) return;
    this.#current = undefined;
    this.#changes.notify();
  }
}

export const interstitialStage = new InterstitialStage();

/**
 * For the system back action: closes the interstitial on screen, as its Close button does (so not
 * before it has been displayed). Returns whether there was one: the back action goes to it alone.
 */
export function closeInterstitial(): boolean {
  const ad = interstitialStage.current;
  ad?.closed();
  return ad !== undefined;
}

interface StageHandlers {
  onDisplayed(): void;
  onFailed(reason: string): void;
  onClosed(): void;
  onClicked(): void;
}

let nextId = 1;

/**
 * Puts a creative on screen and reports, once each, what becomes of it; one that lacks a part its
 * format needs fails at once. Returns the function that takes it off again without a report, or
 * undefined when it cannot be shown now: another ad is on screen, or no layer is there to show it.
 */
export function stageCreative(creative: Creative, handlers: StageHandlers): (() => void) | undefined {
  const missing = missingPart(creative);
  if (missing !== undefined) {
    handlers.onFailed(`it has no ${missing}`);
    return () => undefined;
  }
  let settled = false;
  let displayed = false;
  const settle = (): boolean => {
    if (settled) return false;
    settled = true;
    interstitialStage.remove(ad);
    return true;
  };
  const ad: StagedInterstitial = {
    id: nextId++,
    creative,
    displayed() {
      if (settled || displayed) return;
      displayed = true;
      handlers.onDisplayed();
    },
    failed(reason) {
      if (settle()) handlers.onFailed(reason);
    },
    closed() {
      if (displayed && settle()) handlers.onClosed();
    },
    clicked() {
      if (!settled) handlers.onClicked();
    },
  };
  if (!interstitialStage.present(ad)) return undefined;
  return () => {
    settle();
  };
}
