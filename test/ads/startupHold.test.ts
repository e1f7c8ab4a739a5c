import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

beforeEach(() => {
  vi.resetModules();
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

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
    await expect(adWorkAllowed()).resolves.toBeUndefined();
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
