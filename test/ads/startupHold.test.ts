/*
 * Checks on a fake clock when ad work held back at start-up goes ahead. The hold lives in module
 * state, so the module registry is reset and the module imported anew for each case. A case asks
 * for the work, releases it or not, moves the clock and looks at whether the spy `resumed` was
 * called.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

beforeEach(() => {
  vi.resetModules();
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

/** A fresh hold, its ad work asked for and then released: `resumed` is called once it goes ahead. */
async function releasedHold() {
  // Reset here as well, since one test calls this twice and the second round would otherwise find
  // the hold already released.
  vi.resetModules();
  const { adWorkAllowed, releaseAdWork } = await import("../../src/ads/startupHold");
  const resumed = vi.fn();
  void adWorkAllowed().then(resumed);
  releaseAdWork();
  return resumed;
}

describe("ad work during start-up", () => {
  it("waits for the release", async () => {
    const { adWorkAllowed, releaseAdWork } = await import("../../src/ads/startupHold");
    const resumed = vi.fn();
    void adWorkAllowed().then(resumed);
    await vi.advanceTimersByTimeAsync(2000);
    expect(resumed).not.toHaveBeenCalled();
    releaseAdWork();
    await vi.advanceTimersByTimeAsync(0);
    expect(resumed).toHaveBeenCalledOnce();
    // Asking again after the release resolves too, so late callers are not held.
    await expect(adWorkAllowed()).resolves.toBeUndefined();
  });

  it("goes ahead after the frame drawn next, or without one after 100 ms", async () => {
    const frames: (() => void)[] = [];
    vi.stubGlobal("requestAnimationFrame", (callback: () => void) => frames.push(callback));
    try {
      for (const frameComes of [true, false]) {
        const resumed = await releasedHold();
        // 50 ms is half the limit; without a frame, a further 51 ms brings the clock to 101, just
        // past it.
        await vi.advanceTimersByTimeAsync(50);
        expect(resumed).not.toHaveBeenCalled();
        if (frameComes) {
          for (const frame of frames.splice(0)) frame();
          await vi.advanceTimersByTimeAsync(0);
        } else await vi.advanceTimersByTimeAsync(51);
        expect(resumed).toHaveBeenCalledOnce();
        frames.length = 0;
      }
    } finally {
      // `afterEach` restores only the timers, so the stubbed global has to go here, even when an
      // expectation fails.
      vi.unstubAllGlobals();
    }
  });

  it("waits for the first contentful paint to be shown, or 100 ms without it", async () => {
    let reportPaint: (name: string) => void = () => undefined;
    class FakePaintObserver {
      static readonly supportedEntryTypes = ["paint"];
      constructor(callback: (entries: { getEntriesByName(name: string): unknown[] }) => void) {
        // Finds an entry only under the name reported, so `first-paint` alone must not end the
        // wait.
        reportPaint = (name) => callback({ getEntriesByName: (asked) => (asked === name ? [{}] : []) });
      }
      observe(): void {}
    }
    vi.stubGlobal("PerformanceObserver", FakePaintObserver);
    try {
      for (const painted of [true, false]) {
        const resumed = await releasedHold();
        await vi.advanceTimersByTimeAsync(50);
        reportPaint("first-paint");
        await vi.advanceTimersByTimeAsync(10);
        expect(resumed).not.toHaveBeenCalled();
        if (painted) reportPaint("first-contentful-paint");
        // Without the paint, 50 + 10 + 41 = 101 ms have passed since the release.
        await vi.advanceTimersByTimeAsync(painted ? 1 : 41);
        expect(resumed).toHaveBeenCalledOnce();
      }
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it("goes ahead after three seconds when start-up never ends", async () => {
    const { adWorkAllowed } = await import("../../src/ads/startupHold");
    const resumed = vi.fn();
    void adWorkAllowed().then(resumed);
    await vi.advanceTimersByTimeAsync(2999);
    expect(resumed).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(2);
    expect(resumed).toHaveBeenCalledOnce();
  });
});
