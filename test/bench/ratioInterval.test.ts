/*
 * Feeds seeded, and so repeatable, runs to the interval for a ratio of two medians, and checks its
 * bounds, its width and what it refuses.
 */
import { describe, expect, it } from "vitest";
import { median } from "../../bench/lib/median.mjs";
import { ratioInterval } from "../../bench/lib/ratioInterval.mjs";
import { seededRandom } from "../../server/seededRandom.mjs";

/** Runs of a page around `base` ms, spread by up to ± `spread` ms, the same for a given seed. */
function runsAround(base: number, spread: number, count: number, seed: number): number[] {
  const random = seededRandom(seed);
  // Turns a draw between 0 and 1 into one between −1 and 1: with base 400 and spread 80, a draw of
  // 0.75 gives 440.
  return Array.from({ length: count }, () => base + (random() * 2 - 1) * spread);
}

describe("the interval of a ratio of medians over resampled runs", () => {
  it("is the ratio itself when every round holds the same ratio, however the machine varied", () => {
    const bare = runsAround(380, 60, 21, 7);
    // Each app run is 1.1 times the bare run at its index, so the bounds stay at 1.1 only if both
    // sides are resampled by the same rounds.
    const app = bare.map((value) => value * 1.1);
    const { low, high } = ratioInterval(app, bare);
    expect(low).toBeCloseTo(1.1, 12);
    expect(high).toBeCloseTo(1.1, 12);
  });

  it("holds the measured ratio, and narrows as the noise falls or the runs grow", () => {
    const widthOf = (spread: number, count: number) => {
      const app = runsAround(420, spread, count, 3);
      const bare = runsAround(400, spread, count, 11);
      const { low, high } = ratioInterval(app, bare);
      const measured = median(app) / median(bare);
      expect(low).toBeLessThanOrEqual(measured);
      expect(high).toBeGreaterThanOrEqual(measured);
      return high - low;
    };
    // The spread is eight times as large, but only a factor of three is asked, which leaves room
    // for sampling noise.
    expect(widthOf(80, 21)).toBeGreaterThan(widthOf(10, 21) * 3);
    expect(widthOf(80, 201)).toBeLessThan(widthOf(80, 21));
  });

  it("gives the same interval for the same runs, and refuses sides of different lengths", () => {
    const app = runsAround(420, 50, 21, 5);
    const bare = runsAround(400, 50, 21, 9);
    expect(ratioInterval(app, bare)).toEqual(ratioInterval(app, bare));
    // Leaves 20 bare runs against 21 app runs.
    expect(() => ratioInterval(app, bare.slice(1))).toThrow(/as many runs on each side/);
    expect(() => ratioInterval([], [])).toThrow(/at least one/);
  });
});
