/** How the advertising layer's lines in the debug log begin. */
const AD_LINE = /^(>> FAN|Native Ad|Banner Ad|InterstitialAd|ad |Warning: attempt)/;

/** The debug log's lines of the app itself, without the advertising layer's. */
export function withoutAdLines(lines: readonly string[]): string[] {
  return lines.filter((line) => !AD_LINE.test(line));
}
