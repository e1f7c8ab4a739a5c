import { lazy } from "../lib/lazy";
import { logError } from "../lib/log";
import { adCodeMayLoad } from "./sdk";

type Holders = typeof import("./interstitialHolders");

/**
 * The interstitial holders' code comes once start-up's ad gate has opened, beside the SDKs' code:
 * no interstitial can load before the SDKs are there, so the first screen's code goes without it.
 */
const holders = lazy(() => import("./interstitialHolders"));

/**
 * Hands `use` the holders' code: at once when it has come, else once it has. A failed load is
 * logged, and that screen's interstitial never loads, as with an SDK whose code fails to load.
 */
export function withInterstitialHolders(use: (code: Holders) => void): void {
  const loaded = holders.now();
  if (loaded !== undefined) use(loaded);
  else adCodeMayLoad.then(holders.preload).then(use, logError);
}
