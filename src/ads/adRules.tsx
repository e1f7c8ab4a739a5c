import type { ComponentChildren } from "preact";
import { type LazyModule, lazyModule } from "../lib/lazyModule";
import { logError } from "../lib/log";
import { Settled } from "../ui/settled";
import { adWorkAllowed } from "./startupHold";

export type AdRules = typeof import("./rules");

/**
 * The app's ad rules and the SDKs under them (./rules) are a chunk of their own, which the first
 * screen does not wait for: it is imported once ad work may go ahead (./startupHold), before which
 * no ad could load anyway. Until then the screens' states and views stand on the fronts here and
 * in ./slots, which hand every call over, in the order made, once the rules have come.
 */
export const adRules: LazyModule<AdRules> = lazyModule(() =>
  adWorkAllowed()
    .then(() => import("./rules"))
    .catch((error: unknown) => {
      // A chunk that does not load is logged, and no ad ever loads, as with an SDK that fails to start.
      logError(error);
      return new Promise<never>(() => {});
    }),
);

/**
 * Something the rules make (a holder, a banner), made once they have come. Its uses wait for the
 * rules like every other use of them, so all calls of all fronts reach the rules in the order made.
 */
export class MadeByRules<T> {
  readonly #make: (rules: AdRules) => T;
  #made: T | undefined;

  constructor(make: (rules: AdRules) => T) {
    this.#make = make;
  }

  /** What the rules make, made now if it has not been yet. */
  of(rules: AdRules): T {
    this.#made ??= this.#make(rules);
    return this.#made;
  }

  /** Runs `use` with it: at once once the rules have come, else as soon as they come. */
  use(use: (made: T) => void): void {
    adRules.use((rules) => use(this.of(rules)));
  }

  /** It, once the rules have come; undefined before. */
  now(): T | undefined {
    const rules = adRules.now();
    return rules === undefined ? undefined : this.of(rules);
  }
}

interface WithRulesProps {
  /** What the rules draw, once they have come. */
  readonly draw: (rules: AdRules) => ComponentChildren;
  /** What is drawn until then. */
  readonly before?: ComponentChildren;
}

/** Draws what `draw` makes of the rules once they have come; `before` (nothing, unless given) until then. */
export function WithRules({ draw, before = null }: WithRulesProps) {
  return (
    <Settled promise={adRules.load()} now={adRules.now()}>
      {(rules) => (rules === undefined ? before : draw(rules))}
    </Settled>
  );
}

/** Where full-screen ads appear, drawn once by the app root above the screens. */
export const InterstitialLayer = () => (
  <WithRules draw={({ adSdks }) => <adSdks.fullScreen.InterstitialLayer />} />
);

/** For the system back action: closes the full-screen ad on screen, if any; whether there was one. */
export function closeInterstitial(): boolean {
  return adRules.now()?.adSdks.fullScreen.closeInterstitial() ?? false;
}

/** Starts the two advertising SDKs at launch, once their code has come (./startup). */
export function startAdvertising(adServerUrl: string): void {
  adRules.use((rules) => rules.startAdvertising(rules.adSdks, adServerUrl));
}
