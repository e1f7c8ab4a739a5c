/*
 * Checks when start-up work is let go: the app's code, ad work, the first frame and the other
 * screens' code. Signals such as the refresh's end reach the waiting promises through the schedule
 * module itself, so a fresh copy is imported after each registry reset. The tests hang a spy on a
 * promise, move a fake clock and look at the spy before and after the expected moment. The
 * asynchronous clock calls matter, as they let promise callbacks run as well as timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

beforeEach(() => {
  vi.resetModules();
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

/** A fresh schedule, its ad work asked for and the refresh ended: `resumed` is called once it goes ahead. */
async function releasedHold() {
  // The reset before each test isn't enough here: callers run this twice in one test, and the
  // second round would find the hold already released.
  vi.resetModules();
  const { adWork, refreshEnded } = await import("../../src/startup/schedule");
  const resumed = vi.fn();
  void adWork().then(resumed);
  refreshEnded();
  return resumed;
}

describe("the app's code", () => {
  it("runs at once where no start script asked for the position", async () => {
    const { codeMayRun } = await import("../../src/startup/schedule");
    const runs = vi.fn();
    void codeMayRun(undefined).then(runs);
    // Advancing by 0 ms adds no waiting, yet lets pending promise callbacks run.
    await vi.advanceTimersByTimeAsync(0);
    expect(runs).toHaveBeenCalledOnce();
  });

  it.each(["comes", "fails"])("runs as soon as the position %s", async (outcome) => {
    const { codeMayRun } = await import("../../src/startup/schedule");
    let settle: (comes: boolean) => void = () => undefined;
    const position = new Promise((resolve, reject) => {
      settle = (comes) => (comes ? resolve({ latitude: 1, longitude: 2 }) : reject(new Error("denied")));
    });
    // Keeps the rejection in the "fails" case from being reported as unhandled, whatever
    // `codeMayRun` attaches to the promise.
    position.catch(() => undefined);
    const runs = vi.fn();
    void codeMayRun(position).then(runs);
    // 150 ms is below the 200 ms limit, so the run that follows `settle` is due to the position
    // and not to the timeout.
    await vi.advanceTimersByTimeAsync(150);
    expect(runs).not.toHaveBeenCalled();
    settle(outcome === "comes");
    await vi.advanceTimersByTimeAsync(0);
    expect(runs).toHaveBeenCalledOnce();
  });

  it("waits 200 ms for a position that is slow to come, and no longer", async () => {
    const { codeMayRun } = await import("../../src/startup/schedule");
    const runs = vi.fn();
    void codeMayRun(new Promise(() => undefined)).then(runs);
    await vi.advanceTimersByTimeAsync(199);
    expect(runs).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(runs).toHaveBeenCalledOnce();
  });
});

describe("ad work during start-up", () => {
  it("waits for the refresh to end", async () => {
    const { adWork, refreshEnded } = await import("../../src/startup/schedule");
    const resumed = vi.fn();
    void adWork().then(resumed);
    // Stays below the three-second limit, so only `refreshEnded` can release the hold.
    await vi.advanceTimersByTimeAsync(2000);
    expect(resumed).not.toHaveBeenCalled();
    refreshEnded();
    await vi.advanceTimersByTimeAsync(0);
    expect(resumed).toHaveBeenCalledOnce();
    // Once released, the hold stays open: a later call resolves without a new signal.
    await expect(adWork()).resolves.toBeUndefined();
  });

  it("goes ahead after the frame drawn next, or without one after 100 ms", async () => {
    // Collects the requested frames, so that a frame is drawn only when the test runs the
    // callbacks.
    const frames: (() => void)[] = [];
    vi.stubGlobal("requestAnimationFrame", (callback: () => void) => frames.push(callback));
    try {
      for (const frameComes of [true, false]) {
        const resumed = await releasedHold();
        // Half of the 100 ms allowance. Without a frame, the 51 ms below bring the total to 101,
        // just past it.
        await vi.advanceTimersByTimeAsync(50);
        expect(resumed).not.toHaveBeenCalled();
        if (frameComes) {
          // `splice(0)` empties the queue first, so a callback that requests another frame has to
          // wait for the next one.
          for (const frame of frames.splice(0)) frame();
          await vi.advanceTimersByTimeAsync(0);
        } else await vi.advanceTimersByTimeAsync(51);
        expect(resumed).toHaveBeenCalledOnce();
        // Drops callbacks left from the round without a frame, so none can run in a later round.
        frames.length = 0;
      }
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it("waits for the first contentful paint to be shown, or 100 ms without it", async () => {
    let reportPaint: (name: string) => void = () => undefined;
    class FakePaintObserver {
      /**
       * Announces support for paint entries, which code can check before it observes them.
       */
      static readonly supportedEntryTypes = ["paint"];
      constructor(callback: (entries: { getEntriesByName(name: string): unknown[] }) => void) {
        // Keeps the callback so the test can report a paint by name; the list yields an entry only
        // when asked for that same name.
        reportPaint = (name) => callback({ getEntriesByName: (asked) => (asked === name ? [{}] : []) });
      }
      observe(): void {}
    }
    vi.stubGlobal("PerformanceObserver", FakePaintObserver);
    try {
      for (const painted of [true, false]) {
        const resumed = await releasedHold();
        await vi.advanceTimersByTimeAsync(50);
        // A first paint without content must not release the hold. At 60 ms it still waits; then
        // either the contentful paint ends it, or 41 ms more reach 101.
        reportPaint("first-paint");
        await vi.advanceTimersByTimeAsync(10);
        expect(resumed).not.toHaveBeenCalled();
        if (painted) reportPaint("first-contentful-paint");
        await vi.advanceTimersByTimeAsync(painted ? 1 : 41);
        expect(resumed).toHaveBeenCalledOnce();
      }
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it("goes ahead after three seconds when the refresh has not ended", async () => {
    const { adWork } = await import("../../src/startup/schedule");
    const resumed = vi.fn();
    void adWork().then(resumed);
    await vi.advanceTimersByTimeAsync(2999);
    expect(resumed).not.toHaveBeenCalled();
    // Goes to 3199 ms: the hold ends at 3000, and the further wait for a frame or paint takes up
    // to 100 ms.
    await vi.advanceTimersByTimeAsync(200);
    expect(resumed).toHaveBeenCalledOnce();
  });
});

describe("the first frame and the code that comes later", () => {
  it("comes at the next animation frame after the weather request, or the hold's end", async () => {
    const frames: (() => void)[] = [];
    vi.stubGlobal("requestAnimationFrame", (callback: () => void) => frames.push(callback));
    const nextFrame = async () => {
      for (const frame of frames.splice(0)) frame();
      await vi.advanceTimersByTimeAsync(0);
    };
    try {
      for (const requested of [true, false]) {
        vi.resetModules();
        const { firstFrame, weatherRequested } = await import("../../src/startup/schedule");
        const draw = vi.fn();
        void firstFrame().then(draw);
        await vi.advanceTimersByTimeAsync(50);
        // A frame drawn before the release must not start the drawing.
        await nextFrame();
        expect(draw).not.toHaveBeenCalled();
        // Round one releases by the weather request at 50 ms; round two lets the clock reach 100
        // ms, where the hold ends by itself.
        if (requested) weatherRequested();
        else await vi.advanceTimersByTimeAsync(50);
        // The release alone isn't enough: drawing still waits for the frame after it.
        await vi.advanceTimersByTimeAsync(0);
        expect(draw).not.toHaveBeenCalled();
        await nextFrame();
        expect(draw).toHaveBeenCalledOnce();
      }
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it("lets the other screens' code come 1.5 s after ad work has started, never before", async () => {
    const { adWork, laterCode, refreshEnded } = await import("../../src/startup/schedule");
    const adsStarted = vi.fn();
    const later = vi.fn();
    void adWork().then(adsStarted);
    void laterCode().then(later);
    refreshEnded();
    // Ad work has started by 200 ms at the latest, so 1500 ms more, 1700 in all, is sure to cover
    // the 1.5 s counted from its start.
    await vi.advanceTimersByTimeAsync(200);
    expect(adsStarted).toHaveBeenCalledOnce();
    expect(later).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1500);
    expect(later).toHaveBeenCalledOnce();
  });
});
