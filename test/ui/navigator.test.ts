/*
 * Drives a Navigator without drawing anything: screens are pushed, popped, replaced and backed out
 * of, and the tests read the stack, the returned promises and a log of the states' lives. A test
 * hands a Probe an array, and the ProbeState made for it writes "init" and "dispose" there, so the
 * log outlives the screen. setUp first puts one Probe at the bottom, because the root is treated
 * apart: pop leaves it in place, and its guard decides whether going back leaves the app. The last
 * test plays the host's part by binding a redraw to a state itself.
 */
import { describe, expect, expectTypeOf, it, vi } from "vitest";
import { Navigator } from "../../src/ui/navigator";
import { Screen, State } from "../../src/ui/screen";

/** A screen whose state records its life; it is popped with a truth value. */
class Probe extends Screen<boolean> {
  readonly screenName = "Probe";
  readonly events: string[];
  readonly guard: (() => Promise<boolean>) | undefined;
  constructor(events: string[], guard?: () => Promise<boolean>) {
    super();
    this.events = events;
    this.guard = guard;
  }
  createState(): ProbeState {
    return new ProbeState();
  }
}

class ProbeState extends State<Probe> {
  override initState(): void {
    this.widget.events.push("init");
  }
  build() {
    return null;
  }
  override dispose(): void {
    this.widget.events.push("dispose");
  }
  /**
   * Without a guard this gives undefined rather than a promise, the answer of a screen that has no
   * say in being left.
   */
  override onWillPop(): Promise<boolean> | undefined {
    return this.widget.guard?.();
  }
}

/**
 * The root's promise is dropped because the root is not popped, so nothing would come of awaiting
 * it. The guard belongs to the root alone; screens pushed later bring their own or none.
 */
function setUp(guard?: () => Promise<boolean>) {
  const leaveApp = vi.fn();
  const navigator = new Navigator(leaveApp);
  const rootEvents: string[] = [];
  void navigator.push(new Probe(rootEvents, guard));
  return { navigator, leaveApp, rootEvents };
}

describe("Navigator", () => {
  it("delivers the value a screen is popped with, or undefined", async () => {
    const { navigator } = setUp();
    const withValue = navigator.push(new Probe([]));
    // Checked by the type checker, not at run time: the boolean of Screen<boolean> reaches the
    // caller, with undefined for a pop without a value.
    expectTypeOf(withValue).toEqualTypeOf<Promise<boolean | undefined>>();
    navigator.pop(true);
    await expect(withValue).resolves.toBe(true);
    const without = navigator.push(new Probe([]));
    navigator.pop();
    await expect(without).resolves.toBeUndefined();
    expect(navigator.screens).toHaveLength(1);
  });

  it("runs initState when a screen is pushed and dispose once when it leaves for good", () => {
    const { navigator } = setUp();
    const events: string[] = [];
    void navigator.push(new Probe(events));
    expect(events).toEqual(["init"]);
    navigator.pop();
    // Only the root is left by now, so this pop does nothing, and above all does not dispose the
    // popped screen again.
    navigator.pop();
    expect(events).toEqual(["init", "dispose"]);
  });

  it("disposes the screen a replacement takes the place of", async () => {
    const { navigator } = setUp();
    const replacedEvents: string[] = [];
    const replaced = navigator.push(new Probe(replacedEvents));
    const newEvents: string[] = [];
    void navigator.pushReplacement(new Probe(newEvents));
    // Read before anything is awaited: the replacement disposes the old state and starts the new
    // one synchronously.
    expect(replacedEvents).toEqual(["init", "dispose"]);
    // Whoever waits for the replaced screen is answered with undefined instead of waiting for
    // ever.
    await expect(replaced).resolves.toBeUndefined();
    expect(navigator.screens).toHaveLength(2);
    navigator.pop();
    expect(newEvents).toEqual(["init", "dispose"]);
    expect(navigator.screens).toHaveLength(1);
  });

  it("backs out of a dialog first, then a screen, then asks the root's guard", async () => {
    const guard = vi.fn(async () => false);
    const { navigator, leaveApp } = setUp(guard);
    const screen = navigator.push(new Probe([]));
    // barrierDismissible is false, yet going back still closes the dialog.
    const dialog = navigator.showDialog(() => null, { barrierDismissible: false });

    await navigator.back();
    await expect(dialog).resolves.toBeUndefined();
    expect(navigator.screens).toHaveLength(2);

    await navigator.back();
    await expect(screen).resolves.toBeUndefined();
    // Two steps back have closed the dialog and the upper screen; the root's guard is asked only
    // when nothing lies above it.
    expect(guard).not.toHaveBeenCalled();

    await navigator.back();
    expect(guard).toHaveBeenCalledOnce();
    expect(leaveApp).not.toHaveBeenCalled();
    expect(navigator.screens).toHaveLength(1);
  });

  it("leaves the app when the root's guard answers true", async () => {
    const { navigator, leaveApp } = setUp(async () => true);
    await navigator.back();
    expect(leaveApp).toHaveBeenCalledOnce();
  });

  it("never pops the root screen", () => {
    const { navigator, rootEvents } = setUp();
    navigator.pop(true);
    expect(navigator.screens).toHaveLength(1);
    expect(rootEvents).toEqual(["init"]);
  });
});

describe("State.setState", () => {
  it("applies the change and redraws, and throws once the state is disposed", () => {
    const { navigator } = setUp();
    void navigator.push(new Probe([]));
    // The top screen's state, not the root's: the pop below has to dispose it.
    const state = navigator.screens.at(-1)?.state as ProbeState;
    const redraw = vi.fn();
    state.bindRedraw(redraw);
    let changed = false;
    state.setState(() => {
      changed = true;
    });
    expect(changed).toBe(true);
    expect(redraw).toHaveBeenCalledOnce();
    navigator.pop();
    expect(() => state.setState()).toThrow(/after dispose/);
    // Still one call: the refused change did not redraw.
    expect(redraw).toHaveBeenCalledOnce();
  });
});
