/*
 * Tests a wrapper around an asynchronous loader: preload starts the load or joins the one under
 * way, and now answers at once with the value, or undefined before it has come. A rejected load is
 * not kept, so the next preload calls the loader again.
 */
import { describe, expect, it, vi } from "vitest";
import { lazy } from "../../src/lib/lazy";

describe("lazily loaded code", () => {
  it("is loaded once however often it is asked for, and at hand once it has come", async () => {
    const load = vi.fn(async () => ({ name: "settings" }));
    const screen = lazy(load);
    expect(screen.now()).toBeUndefined();
    const [first, second] = [screen.preload(), screen.preload()];
    // Both calls come before the load settles, so they must share the promise itself and not just
    // a stored result.
    expect(first).toBe(second);
    await expect(first).resolves.toEqual({ name: "settings" });
    expect(screen.now()).toEqual({ name: "settings" });
    expect(load).toHaveBeenCalledOnce();
  });

  it("is asked for anew after a failed load", async () => {
    const refused = new TypeError("Failed to fetch dynamically imported module");
    const load = vi.fn().mockRejectedValueOnce(refused).mockResolvedValue({ name: "exit" });
    const screen = lazy<{ name: string }>(load);
    await expect(screen.preload()).rejects.toBe(refused);
    expect(screen.now()).toBeUndefined();
    await expect(screen.preload()).resolves.toEqual({ name: "exit" });
    expect(load).toHaveBeenCalledTimes(2);
  });
});
