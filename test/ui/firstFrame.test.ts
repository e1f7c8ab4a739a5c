// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

beforeEach(() => {
  vi.resetModules();
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "requestAnimationFrame", "performance"] });
});
afterEach(() => vi.useRealTimers());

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

  it("waits for a hold, then comes a frame after its release", async () => {
    const { deferFirstFrame, scheduleFirstFrame } = await import("../../src/ui/firstFrame");
    const draw = vi.fn();
    const release = deferFirstFrame();
    scheduleFirstFrame(draw);
    vi.advanceTimersByTime(2 * FRAME_MS);
    expect(draw).not.toHaveBeenCalled();
    release();
    release();
    expect(draw).not.toHaveBeenCalled();
    vi.advanceTimersByTime(FRAME_MS);
    expect(draw).toHaveBeenCalledOnce();
  });

  it("is drawn after 50 ms however long a hold lasts", async () => {
    const { deferFirstFrame, scheduleFirstFrame } = await import("../../src/ui/firstFrame");
    const draw = vi.fn();
    const release = deferFirstFrame();
    scheduleFirstFrame(draw);
    vi.advanceTimersByTime(49);
    expect(draw).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(draw).toHaveBeenCalledOnce();
    release();
    vi.advanceTimersByTime(FRAME_MS);
    expect(draw).toHaveBeenCalledOnce();
  });
});
