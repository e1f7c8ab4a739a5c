/** The interstitial holders as one chunk of code, which ./interstitials.ts loads once ad work may go ahead. */
export { FacebookInterstitialHolder } from "./facebookInterstitialHolder";
export { InterstitialHolder } from "./interstitialHolder";
