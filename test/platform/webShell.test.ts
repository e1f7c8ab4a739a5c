// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { WebShell } from "../../src/platform/web/shell";

/** The window's listeners each test adds, taken off after it, so no shell outlives its test. */
const added: [string, EventListenerOrEventListenerObject][] = [];

beforeEach(() => {
  // Kept before the spy takes its place; calling window.addEventListener inside the mock would
  // call the mock again, without end.
  const addEventListener = window.addEventListener.bind(window);
  vi.spyOn(window, "addEventListener").mockImplementation((type, listener, options) => {
    if (listener !== null) added.push([type, listener]);
    addEventListener(type, listener, options);
  });
});

afterEach(() => {
  // splice(0) hands over the entries and empties the list in one step, so the next test starts
  // with none.
  for (const [type, listener] of added.splice(0)) window.removeEventListener(type, listener);
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("the browser's portrait lock", () => {
  it("asks the Screen Orientation API for portrait", async () => {
    const lock = vi.fn(async (_orientation: string) => undefined);
    vi.stubGlobal("screen", { orientation: { lock } });
    await new WebShell().lockPortrait();
    expect(lock).toHaveBeenCalledExactlyOnceWith("portrait");
  });

  it("fails saying so in a browser that has no lock", async () => {
    // There is an orientation object but no lock on it, so checking for the object alone would not
    // be enough.
    vi.stubGlobal("screen", { orientation: {} });
    await expect(new WebShell().lockPortrait()).rejects.toThrow(
      "This browser cannot lock the screen orientation.",
    );
  });
});

describe("the browser's back trap", () => {
  it("puts one entry at once and the others one a task, up to ten, then resolves", async () => {
    vi.useFakeTimers();
    // The tests in this file share one history, so a state left by another test is cleared first.
    history.replaceState(null, "");
    const pushState = vi.spyOn(history, "pushState");
    const allIn = vi.fn();
    // Not awaited: under fake timers the promise can't resolve before the test runs them, and
    // waiting here would hang.
    void new WebShell().listenForBack(() => undefined).then(allIn);
    expect(pushState).toHaveBeenCalledTimes(1);
    // No timer has run yet, so the first entry must be pushed within the call itself.
    expect(history.state).toEqual({ vellora: "back-trap", depth: 1 });
    expect(allIn).not.toHaveBeenCalled();
    // The async form also lets promise callbacks run between timers, which allIn needs to be
    // called.
    await vi.runAllTimersAsync();
    const depths = pushState.mock.calls.map(([state]) => (state as { depth: number }).depth);
    expect(depths).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(allIn).toHaveBeenCalledOnce();
  });

  it("puts all entries back at once after a Back, so a burst of Backs stays in the app", () => {
    vi.useFakeTimers();
    const onBack = vi.fn();
    new WebShell().listenForBack(onBack);
    vi.runAllTimers();
    // Puts the page where six Backs from depth 10 would leave it. replaceState fires no event, so
    // popstate is sent by hand below.
    history.replaceState({ vellora: "back-trap", depth: 4 }, "");
    // Spied on only now, so the ten entries of the setup are not counted.
    const pushState = vi.spyOn(history, "pushState");
    window.dispatchEvent(new PopStateEvent("popstate"));
    // From depth 4 to 10 takes six pushes. No timers run after the event, so all six must happen
    // inside its handler.
    expect(pushState).toHaveBeenCalledTimes(6);
    expect(history.state).toEqual({ vellora: "back-trap", depth: 10 });
    expect(onBack).toHaveBeenCalledOnce();
  });
});

describe("leaving the app in a browser", () => {
  it("goes back past all our own entries and puts none back while it goes", () => {
    vi.useFakeTimers();
    history.replaceState(null, "");
    const onBack = vi.fn();
    const shell = new WebShell();
    shell.listenForBack(onBack);
    // Runs just one timer, so the app is left while the trap is still filling and further entries
    // are waiting.
    vi.advanceTimersToNextTimer();
    // Stops the real navigation, so that popstate comes only when the test sends it.
    const go = vi.spyOn(history, "go").mockImplementation(() => undefined);
    const pushState = vi.spyOn(history, "pushState");
    const ourEntries = (history.state as { depth: number }).depth;
    shell.leaveApp();
    // One step more than our own entries, to get past the page they were put on: at depth 2, go
    // gets -3.
    expect(go).toHaveBeenCalledExactlyOnceWith(-(ourEntries + 1));
    window.dispatchEvent(new PopStateEvent("popstate"));
    // Runs the timers that were still waiting; none of them may push an entry after leaveApp.
    vi.runAllTimers();
    expect(pushState).not.toHaveBeenCalled();
    expect(onBack).not.toHaveBeenCalled();
  });
});
