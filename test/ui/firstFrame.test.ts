// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

// Each test imports the module itself after this reset, so holds and a drawn frame left by one
// test cannot count in the next. The faked clock includes requestAnimationFrame, so frames come
// only when a test advances the time.
beforeEach(() => {
  vi.resetModules();
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "requestAnimationFrame", "performance"] });
});
afterEach(() => vi.useRealTimers());

/**
 * The faked clock runs animation frames 16 ms apart, so advancing by this much reaches the next
 * one.
 */
const FRAME_MS = 16;

describe("the first frame", () => {
  it("is drawn at the next animation frame when nothing holds it", async () => {
    const { scheduleFirstFrame } = await import("../../src/ui/firstFrame");
    const draw = vi.fn();
    scheduleFirstFrame(draw);
    expect(draw).not.toHaveBeenCalled();
    vi.advanceTimersByTime(FRAME_MS);
    expect(draw).toHaveBeenCalledOnce();
    vi.advanceTimersByTime(100);
    expect(draw).toHaveBeenCalledOnce();
  });

  it("waits for every hold, then is drawn at the last release, once", async () => {
    const { deferFirstFrame, scheduleFirstFrame } = await import("../../src/ui/firstFrame");
    const draw = vi.fn();
    const first = deferFirstFrame();
    const second = deferFirstFrame();
    scheduleFirstFrame(draw);
    vi.advanceTimersByTime(2 * FRAME_MS);
    expect(draw).not.toHaveBeenCalled();
    first();
    // Releasing the same hold again must not count for the other one, or the frame would be drawn
    // here.
    first();
    expect(draw).not.toHaveBeenCalled();
    second();
    // No time passes after the last release: the release itself draws.
    expect(draw).toHaveBeenCalledOnce();
    vi.advanceTimersByTime(100);
    expect(draw).toHaveBeenCalledOnce();
  });

  it("is drawn after 50 ms however long a hold lasts", async () => {
    const { deferFirstFrame, scheduleFirstFrame } = await import("../../src/ui/firstFrame");
    const draw = vi.fn();
    const release = deferFirstFrame();
    scheduleFirstFrame(draw);
    vi.advanceTimersByTime(49);
    expect(draw).not.toHaveBeenCalled();
    // 49 + 1 = 50 ms, with the hold still on.
    vi.advanceTimersByTime(1);
    expect(draw).toHaveBeenCalledOnce();
    // A release that comes after the time limit must not draw a second time.
    release();
    vi.advanceTimersByTime(FRAME_MS);
    expect(draw).toHaveBeenCalledOnce();
  });
});
