// @vitest-environment happy-dom
import { act, cleanup, render } from "@testing-library/preact";
import { useLayoutEffect } from "preact/hooks";
import { afterEach, describe, expect, it } from "vitest";
import { showAlertDialog } from "../../src/show_alert_dialog";
import { NavigatorView } from "../../src/ui/host";
import { Navigator } from "../../src/ui/navigator";
import { Screen, State } from "../../src/ui/screen";

// Unmounts what each test rendered. The queries search the whole document body, so a screen left
// behind would give a second match for the same button name.
afterEach(cleanup);

/** A screen showing a count; `onFirstCommit` runs from a child's layout effect on its first draw. */
class Counter extends Screen {
  readonly screenName = "Counter";
  readonly onFirstCommit: ((state: CounterState) => void) | undefined;
  constructor(onFirstCommit?: (state: CounterState) => void) {
    super();
    this.onFirstCommit = onFirstCommit;
  }
  createState(): CounterState {
    return new CounterState();
  }
}

/**
 * Changes its count through `setState`, which is what tells the host to redraw, and hands itself
 * to the screen's callback from the child's first commit.
 */
class CounterState extends State<Counter> {
  count = 0;
  increment(): void {
    this.setState(() => {
      this.count += 1;
    });
  }
  build() {
    return <Count count={this.count} onFirstCommit={() => this.widget.onFirstCommit?.(this)} />;
  }
}

/**
 * A child's layout effects run before its parent's, so a change made in `onFirstCommit` can arrive
 * before the host's own effects have run. The empty dependency list keeps later redraws from
 * repeating it.
 */
function Count({ count, onFirstCommit }: { count: number; onFirstCommit: () => void }) {
  // On the first commit only, as a child view's start-up would.
  useLayoutEffect(onFirstCommit, []);
  return <p>count {count}</p>;
}

/**
 * Returns a function that reads the page anew at each call, giving the text of the drawn screens
 * in document order, the bottom screen first.
 */
function drawStack(navigator: Navigator) {
  const { container } = render(<NavigatorView navigator={navigator} />);
  return () => [...container.querySelectorAll(".screen")].map((screen) => screen.textContent);
}

/**
 * Index 0 is the bottom of the stack. The cast is unchecked, so use this only where the screen is
 * a `Counter`.
 */
const stateAt = (navigator: Navigator, index: number) => navigator.screens[index]?.state as CounterState;

describe("the screen host", () => {
  it("redraws a screen on every setState, the root's too once the screen above it is popped", () => {
    const navigator = new Navigator(() => undefined);
    void navigator.push(new Counter());
    void navigator.push(new Counter());
    const shown = drawStack(navigator);
    const root = stateAt(navigator, 0);
    const top = stateAt(navigator, 1);
    // Two increments on the top screen give "count 0", "count 2", which shows that the root isn't
    // affected.
    act(() => top.increment());
    act(() => top.increment());
    expect(shown()).toEqual(["count 0", "count 2"]);
    // Popping disposes the top state, so its `increment` must throw below, while the root goes
    // from 0 to 1 and is still redrawn.
    act(() => navigator.pop());
    act(() => root.increment());
    expect(shown()).toEqual(["count 1"]);
    expect(() => top.increment()).toThrow(/after dispose/);
  });

  // Shared by both rows of the table; each row uses it at one moment and leaves the other
  // undefined.
  const increment = (state: CounterState): void => state.increment();
  it.each([
    { when: "before the first draw", beforeDraw: increment, onFirstCommit: undefined },
    { when: "while the first draw commits", beforeDraw: undefined, onFirstCommit: increment },
  ])("draws a change made $when", ({ beforeDraw, onFirstCommit }) => {
    const navigator = new Navigator(() => undefined);
    void navigator.push(new Counter(onFirstCommit));
    // The state exists from the push on, so it can change before any view is mounted. The first
    // draw must then show 1; a lost change would leave "count 0".
    beforeDraw?.(stateAt(navigator, 0));
    const shown = drawStack(navigator);
    expect(shown()).toEqual(["count 1"]);
  });
});

/** A screen with one button that pushes a new screen of the given kind. */
class Opener extends Screen {
  readonly screenName: string;
  readonly opens: () => Screen;
  readonly replace: boolean;
  constructor(screenName: string, opens: () => Screen, replace = false) {
    super();
    this.screenName = screenName;
    this.opens = opens;
    this.replace = replace;
  }
  createState(): OpenerState {
    return new OpenerState();
  }
}

class OpenerState extends State<Opener> {
  build() {
    const { navigator } = this.context;
    // Choosing between the two methods detaches them from their object, so `call` passes
    // `navigator` back in as `this`. The screen to open is made at each click.
    const open = () =>
      void (this.widget.replace ? navigator.pushReplacement : navigator.push).call(
        navigator,
        this.widget.opens(),
      );
    // `tabIndex={-1}` lets the heading take focus from code while staying out of the Tab order.
    // The focus tests recognise a screen by this heading's text.
    return (
      <>
        <h1 tabIndex={-1} data-autofocus>
          {this.widget.screenName}
        </h1>
        <button type="button" onClick={open}>
          open from {this.widget.screenName}
        </button>
      </>
    );
  }
}

/**
 * Its button is never pressed in these tests; the name is what they look for.
 */
const leaf = (name: string) => new Opener(name, () => new Counter());

describe("taps and focus in the screen host", () => {
  it("drops a second tap that reaches a screen already covered in the same task", () => {
    const navigator = new Navigator(() => undefined);
    void navigator.push(new Opener("Home", () => leaf("Settings")));
    const { getByRole } = render(<NavigatorView navigator={navigator} />);
    const button = getByRole("button", { name: "open from Home" });
    // Both clicks share one `act`, so no redraw comes between them and the second reaches the
    // button of a screen already covered. Were it obeyed, the stack would be Home, Settings,
    // Settings.
    act(() => {
      button.click();
      button.click();
    });
    expect(navigator.screens.map((entry) => entry.screen.screenName)).toEqual(["Home", "Settings"]);
  });

  it("moves the focus into a pushed screen and back to the control that opened it", () => {
    const navigator = new Navigator(() => undefined);
    void navigator.push(new Opener("Home", () => leaf("Settings")));
    const { getByRole } = render(<NavigatorView navigator={navigator} />);
    const opener = getByRole("button", { name: "open from Home" });
    // Focused by hand, because `click()` called from code doesn't move the focus as a person's
    // click can.
    opener.focus();
    act(() => opener.click());
    expect(document.activeElement?.textContent).toBe("Settings");
    act(() => navigator.pop());
    // Compared as the same element, so the covered screen has to keep its DOM and not be built
    // again on return.
    expect(document.activeElement).toBe(opener);
  });

  it("returns the focus from a screen that took another's place to what opened that one", () => {
    const navigator = new Navigator(() => undefined);
    // Replaces itself when its button is clicked: the stack goes from Home, Outdoor to Home,
    // Settings. The button that opened Settings goes away with Outdoor, so after the pop the focus
    // has to return to Home's button.
    const outdoor = new Opener("Outdoor", () => leaf("Settings"), true);
    void navigator.push(new Opener("Home", () => outdoor));
    const { getByRole } = render(<NavigatorView navigator={navigator} />);
    const opener = getByRole("button", { name: "open from Home" });
    opener.focus();
    act(() => opener.click());
    act(() => getByRole("button", { name: "open from Outdoor" }).click());
    expect(document.activeElement?.textContent).toBe("Settings");
    act(() => navigator.pop());
    expect(document.activeElement).toBe(opener);
  });

  it("moves the focus into the screen below when a dialog the app opened by itself closes", async () => {
    const navigator = new Navigator(() => undefined);
    void navigator.push(new Opener("Home", () => leaf("Settings")));
    const { getByRole } = render(<NavigatorView navigator={navigator} />);
    // Clears the focus, so the dialog has no earlier control to give it back to and the screen's
    // heading must receive it.
    (document.activeElement as HTMLElement | null)?.blur();
    expect(document.activeElement).toBe(document.body);
    // The dialog's promise is left unawaited, as the dialog has to be open for the next step to
    // click its button.
    await act(() => void showAlertDialog({ navigator }));
    act(() => getByRole("button", { name: "OK" }).click());
    expect(document.activeElement?.textContent).toBe("Home");
  });

  it("keeps Tab and Shift+Tab on the no-network alert's one control, above a screen with controls", async () => {
    const navigator = new Navigator(() => undefined);
    void navigator.push(new Opener("Home", () => leaf("Settings")));
    const { getByRole } = render(<NavigatorView navigator={navigator} />);
    await act(() => void showAlertDialog({ navigator }));
    const ok = getByRole("button", { name: "OK" });
    expect(document.activeElement).toBe(ok);
    for (const shiftKey of [false, true]) {
      // `bubbles` lets a handler above the button see the key, and without `cancelable` the
      // event's `defaultPrevented` would stay false. A key event sent from code doesn't move the
      // focus by itself, so that flag is the real evidence that Tab was held back.
      const tab = new KeyboardEvent("keydown", { key: "Tab", shiftKey, bubbles: true, cancelable: true });
      ok.dispatchEvent(tab);
      expect([tab.defaultPrevented, document.activeElement]).toEqual([true, ok]);
    }
  });
});
