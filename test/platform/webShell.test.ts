// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { WebShell } from "../../src/platform/web/shell";

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/** Makes the page's idle callbacks wait until `idle()` is called. */
function holdIdleCallbacks() {
  const waiting: (() => void)[] = [];
  vi.stubGlobal("requestIdleCallback", (callback: () => void) => waiting.push(callback));
  return {
    idle: () => {
      for (const callback of waiting.splice(0)) callback();
    },
  };
}

describe("the browser's portrait lock", () => {
  it("is asked for only when the page is idle", async () => {
    const { idle } = holdIdleCallbacks();
    const lock = vi.fn(async (_orientation: string) => undefined);
    vi.stubGlobal("screen", { orientation: { lock } });
    const locked = new WebShell().lockPortrait();
    await Promise.resolve();
    expect(lock).not.toHaveBeenCalled();
    idle();
    await locked;
    expect(lock).toHaveBeenCalledExactlyOnceWith("portrait");
  });

  it("fails saying so in a browser that has no lock", async () => {
    const { idle } = holdIdleCallbacks();
    vi.stubGlobal("screen", { orientation: {} });
    const locked = new WebShell().lockPortrait();
    idle();
    await expect(locked).rejects.toThrow("This browser cannot lock the screen orientation.");
  });
});

describe("the browser's back trap", () => {
  it("puts its ten entries at once, so a burst of Backs right at start stays in the app", () => {
    const pushState = vi.spyOn(history, "pushState");
    new WebShell().listenForBack(() => undefined);
    expect(pushState).toHaveBeenCalledTimes(10);
    expect(history.state).toEqual({ vellora: "back-trap", depth: 10 });
  });
});

describe("leaving the app in a browser", () => {
  it("goes back past all our own entries and puts none back while it goes", () => {
    const onBack = vi.fn();
    const shell = new WebShell();
    shell.listenForBack(onBack);
    const go = vi.spyOn(history, "go").mockImplementation(() => undefined);
    const pushState = vi.spyOn(history, "pushState");
    const ourEntries = (history.state as { depth: number }).depth;
    shell.leaveApp();
    expect(go).toHaveBeenCalledExactlyOnceWith(-(ourEntries + 1));
    window.dispatchEvent(new PopStateEvent("popstate"));
    expect(pushState).not.toHaveBeenCalled();
    expect(onBack).not.toHaveBeenCalled();
  });
});
