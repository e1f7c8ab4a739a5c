/**
 * The advertising layer's debug-log lines: its Audience Network events, the AdMob interstitial's
 * load, show and warning lines.
 */
const AD_LINE = /^(>> FAN|Native Ad|Banner Ad|InterstitialAd|ad |Warning: attempt)/;

/** The lines of the app itself, in order, without the advertising layer's; for unit and browser tests. */
export function withoutAdLines(lines: readonly string[]): string[] {
  return lines.filter((line) => !AD_LINE.test(line));
}
