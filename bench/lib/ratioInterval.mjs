import { seededRandom } from "../../server/seededRandom.mjs";
import { median } from "./median.mjs";

/**
 * How far the ratio median(numerators) / median(denominators) can be trusted: its interval over
 * resamples of the runs (a bootstrap). Each resample draws whole rounds, the two values of a round
 * together, since they ran side by side and share the machine's state at the time. Seeded, so the
 * same runs always give the same interval.
 */
export function ratioInterval(numerators, denominators, { resamples = 2000, level = 0.95, seed = 1 } = {}) {
  if (numerators.length !== denominators.length || numerators.length === 0) {
    throw new Error(
      `a ratio interval needs as many runs on each side, at least one: ${numerators.length} and ${denominators.length}`,
    );
  }
  const random = seededRandom(seed);
  const rounds = numerators.length;
  const ratios = [];
  for (let resample = 0; resample < resamples; resample++) {
    const picked = Array.from({ length: rounds }, () => Math.floor(random() * rounds));
    ratios.push(median(picked.map((i) => numerators[i])) / median(picked.map((i) => denominators[i])));
  }
  ratios.sort((a, b) => a - b);
  const tail = (1 - level) / 2;
  const at = (share) => ratios[Math.min(resamples - 1, Math.max(0, Math.round(share * (resamples - 1))))];
  return { low: at(tail), high: at(1 - tail) };
}
