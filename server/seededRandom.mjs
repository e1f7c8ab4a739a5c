/**
 * A small seeded generator (mulberry32): numbers in [0, 1), the same ones for the same seed. Plain
 * JavaScript, so that the local services and the benchmarks, which Node runs as they are, share it.
 */
export function seededRandom(seed) {
  let state = seed | 0;
  return () => {
    state = (state + 0x6d2b79f5) | 0;
    let t = Math.imul(state ^ (state >>> 15), 1 | state);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
