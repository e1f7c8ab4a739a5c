/*
 * Tests nextChance against fake App and Network plugins. Both record their listeners in one shared
 * list, and fire plays the native side by calling the matching ones that are still added.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { hasSettled } from "../../support/settled";

/** The listeners the code under test has added to the App and Network plugins. */
const listeners: { plugin: string; event: string; listener: (info: unknown) => void; removed: boolean }[] =
  [];

/**
 * Removing a listener marks its entry and keeps it in the list, so a test can still see that each
 * one was taken off.
 */
function pluginWithListeners(plugin: string) {
  return {
    addListener: async (event: string, listener: (info: unknown) => void) => {
      const added = { plugin, event, listener, removed: false };
      listeners.push(added);
      return {
        remove: async () => {
          added.removed = true;
        },
      };
    },
  };
}

vi.mock("@capacitor/app", () => ({ App: pluginWithListeners("App") }));
vi.mock("@capacitor/network", () => ({ Network: pluginWithListeners("Network") }));

/**
 * Imported only here, once the mocks and the list they write to are set up.
 */
const { nextChance } = await import("../../../src/platform/native/reconnection");

/** Fires `event` of `plugin` at every listener still added. */
function fire(plugin: string, event: string, info: unknown = {}) {
  for (const added of listeners)
    if (added.plugin === plugin && added.event === event && !added.removed) added.listener(info);
}

beforeEach(() => {
  // Emptied in place, because the fake plugins hold on to this same array.
  listeners.length = 0;
});

describe("the next chance to have an answer that could not be had", () => {
  it.each([
    {
      chance: "the device back online",
      plugin: "Network",
      event: "networkStatusChange",
      info: { connected: true },
    },
    { chance: "the app back in the foreground", plugin: "App", event: "resume", info: {} },
  ])("comes with $chance, and both listeners go", async ({ plugin, event, info }) => {
    const chance = nextChance();
    // The listeners are added asynchronously, so an event fired right after the call could reach
    // nobody.
    await vi.waitFor(() => expect(listeners).toHaveLength(2));
    expect(listeners.map((added) => `${added.plugin}.${added.event}`).sort()).toEqual([
      "App.resume",
      "Network.networkStatusChange",
    ]);
    // A network change that still reports no connection must not count as a chance, in either row.
    fire("Network", "networkStatusChange", { connected: false });
    await expect(hasSettled(chance)).resolves.toBe(false);
    fire(plugin, event, info);
    await expect(hasSettled(chance)).resolves.toBe(true);
    // Removal is asynchronous too, and may finish after the promise has settled.
    await vi.waitFor(() => expect(listeners.every((added) => added.removed)).toBe(true));
  });
});
