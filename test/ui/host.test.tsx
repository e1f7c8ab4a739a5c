// @vitest-environment happy-dom
import { act, cleanup, render } from "@testing-library/preact";
import { useLayoutEffect } from "preact/hooks";
import { afterEach, describe, expect, it } from "vitest";
import { NavigatorView } from "../../src/ui/host";
import { Navigator } from "../../src/ui/navigator";
import { Screen, State } from "../../src/ui/screen";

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

function Count({ count, onFirstCommit }: { count: number; onFirstCommit: () => void }) {
  // On the first commit only, as a child view's start-up would.
  useLayoutEffect(onFirstCommit, []);
  return <p>count {count}</p>;
}

function drawStack(navigator: Navigator) {
  const { container } = render(<NavigatorView navigator={navigator} />);
  return () => [...container.querySelectorAll(".screen")].map((screen) => screen.textContent);
}

const stateAt = (navigator: Navigator, index: number) => navigator.screens[index]?.state as CounterState;

describe("the screen host", () => {
  it("redraws a screen on every setState, the root's too once the screen above it is popped", () => {
    const navigator = new Navigator(() => undefined);
    void navigator.push(new Counter());
    void navigator.push(new Counter());
    const shown = drawStack(navigator);
    const root = stateAt(navigator, 0);
    const top = stateAt(navigator, 1);
    act(() => top.increment());
    act(() => top.increment());
    expect(shown()).toEqual(["count 0", "count 2"]);
    act(() => navigator.pop());
    act(() => root.increment());
    expect(shown()).toEqual(["count 1"]);
    expect(() => top.increment()).toThrow(/after dispose/);
  });

  const increment = (state: CounterState): void => state.increment();
  it.each([
    { when: "before the first draw", beforeDraw: increment, onFirstCommit: undefined },
    { when: "while the first draw commits", beforeDraw: undefined, onFirstCommit: increment },
  ])("draws a change made $when", ({ beforeDraw, onFirstCommit }) => {
    const navigator = new Navigator(() => undefined);
    void navigator.push(new Counter(onFirstCommit));
    beforeDraw?.(stateAt(navigator, 0));
    const shown = drawStack(navigator);
    expect(shown()).toEqual(["count 1"]);
  });
});
