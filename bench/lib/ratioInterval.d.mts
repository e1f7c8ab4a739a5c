/**
 * Types a seeded bootstrap interval; both lists pair up by round, equally long and not empty.
 */
export function ratioInterval(
  numerators: readonly number[],
  denominators: readonly number[],
  options?: { resamples?: number; level?: number; seed?: number },
): { low: number; high: number };
