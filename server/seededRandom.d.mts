/**
 * Makes an independent number sequence per call; seeds are cut to 32-bit integers, so 1.5 acts as
 * 1.
 */
export function seededRandom(seed: number): () => number;
