/*
 * Tests a module loaded on demand, where callbacks given to use wait for the module and load
 * returns a promise for it. Once it has come, now returns it and use calls back directly; a failed
 * load leaves nothing behind and can be repeated.
 */
import { describe, expect, it, vi } from "vitest";
import { lazyModule } from "../../src/lib/lazyModule";

describe("a lazily loaded module", () => {
  it("is loaded once, and used as soon as it has come", async () => {
    const load = vi.fn(async () => ({ name: "settings" }));
    const screen = lazyModule(load);
    const used: string[] = [];
    screen.use(({ name }) => used.push(`first ${name}`));
    screen.use(({ name }) => used.push(`second ${name}`));
    expect(used).toEqual([]);
    await screen.load();
    // The waiting callbacks have run, in the order they were given, by the time the awaited load
    // continues.
    expect(used).toEqual(["first settings", "second settings"]);
    expect(load).toHaveBeenCalledOnce();
  });

  it("is used in the same turn once it has come", async () => {
    const screen = lazyModule(async () => ({ name: "outdoor" }));
    expect(screen.now()).toBeUndefined();
    await screen.load();
    expect(screen.now()).toEqual({ name: "outdoor" });
    const used: string[] = [];
    screen.use(({ name }) => used.push(name));
    // Nothing is awaited between use and this check, so a callback deferred even by a microtask
    // would fail it.
    expect(used).toEqual(["outdoor"]);
  });

  it("asks anew after a failed load", async () => {
    const refused = new TypeError("Failed to fetch dynamically imported module");
    const load = vi.fn().mockRejectedValueOnce(refused).mockResolvedValue({ name: "exit" });
    const screen = lazyModule<{ name: string }>(load);
    await expect(screen.load()).rejects.toBe(refused);
    expect(screen.now()).toBeUndefined();
    await expect(screen.load()).resolves.toEqual({ name: "exit" });
    expect(load).toHaveBeenCalledTimes(2);
  });
});
