import type { ComponentChildren } from "preact";
import { Observable } from "../lib/observable";
import type { AnyScreen, BuildContext, Screen, State } from "./screen";

/** One full-page screen on the stack, with the completion of the push that put it there. */
export interface ScreenEntry {
  readonly id: number;
  readonly screen: AnyScreen;
  readonly state: State;
  readonly complete: (result: unknown) => void;
}

/** One modal dialog above the screens. */
export interface DialogEntry {
  readonly id: number;
  readonly build: (close: (result?: unknown) => void) => ComponentChildren;
  /** Whether a tap outside the dialog closes it. */
  readonly barrierDismissible: boolean;
  readonly close: (result?: unknown) => void;
}

interface DialogOptions {
  barrierDismissible?: boolean;
}

/**
 * The app's one navigation stack of full-page screens, with modal dialogs above it, and the one
 * system back action.
 */
export class Navigator {
  #screens: ScreenEntry[] = [];
  #dialogs: DialogEntry[] = [];
  #nextId = 1;
  readonly #changes = new Observable();
  readonly #leaveApp: () => void;

  constructor(leaveApp: () => void) {
    this.#leaveApp = leaveApp;
  }

  get screens(): readonly ScreenEntry[] {
    return this.#screens;
  }

  get dialogs(): readonly DialogEntry[] {
    return this.#dialogs;
  }

  /** Whether `entry` is the screen the user acts on: the top one, with no dialog above it. */
  isCurrent(entry: ScreenEntry): boolean {
    return this.#screens.at(-1) === entry && this.#dialogs.length === 0;
  }

  /** Calls `listener` after every change of the stack; returns the unsubscribe function. */
  subscribe(listener: () => void): () => void {
    return this.#changes.subscribe(listener);
  }

  /** Pushes a screen; delivers the value it is popped with, or undefined. */
  push<Result>(screen: Screen<Result>): Promise<Result | undefined> {
    return new Promise<Result | undefined>((resolve) => {
      this.#screens = [...this.#screens, this.#mount(screen, resolve as (r: unknown) => void)];
      this.#changes.notify();
    });
  }

  /** Puts a screen in place of the top one, which is disposed; its push completes with undefined. */
  pushReplacement<Result>(screen: Screen<Result>): Promise<Result | undefined> {
    const replaced = this.#screens.at(-1);
    if (replaced === undefined) return this.push(screen);
    return new Promise<Result | undefined>((resolve) => {
      this.#screens = [...this.#screens.slice(0, -1), this.#mount(screen, resolve as (r: unknown) => void)];
      replaced.state.disposeOnce();
      replaced.complete(undefined);
      this.#changes.notify();
    });
  }

  /**
   * Pops the top screen with `result`, which its push delivers: a value of the type that screen
   * declares it is popped with. The root screen is never popped.
   */
  pop(result?: unknown): void {
    const top = this.#screens.at(-1);
    if (top === undefined || this.#screens.length === 1) return;
    this.#screens = this.#screens.slice(0, -1);
    top.state.disposeOnce();
    top.complete(result);
    this.#changes.notify();
  }

  /** Opens a modal dialog above everything; delivers the value it is closed with, or undefined. */
  showDialog<T = unknown>(
    build: (close: (result?: T) => void) => ComponentChildren,
    options: DialogOptions = {},
  ): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const id = this.#nextId++;
      const close = (result?: unknown): void => {
        if (!this.#dialogs.some((d) => d.id === id)) return;
        this.#dialogs = this.#dialogs.filter((d) => d.id !== id);
        this.#changes.notify();
        resolve(result as T | undefined);
      };
      const entry: DialogEntry = {
        id,
        build: build as (close: (result?: unknown) => void) => ComponentChildren,
        barrierDismissible: options.barrierDismissible ?? true,
        close,
      };
      this.#dialogs = [...this.#dialogs, entry];
      this.#changes.notify();
    });
  }

  /**
   * The system back action: closes the top dialog, else pops the top screen, else asks the root
   * screen's guard and leaves the app when it answers true (or when there is no guard).
   */
  async back(): Promise<void> {
    const dialog = this.#dialogs.at(-1);
    if (dialog !== undefined) {
      dialog.close(undefined);
      return;
    }
    if (this.#screens.length > 1) {
      this.pop();
      return;
    }
    const root = this.#screens[0];
    if (root === undefined) return;
    const guard = root.state.onWillPop();
    const leave = guard === undefined ? true : await guard;
    if (leave) this.#leaveApp();
  }

  #mount(screen: AnyScreen, complete: (result: unknown) => void): ScreenEntry {
    const state = screen.createState();
    const context: BuildContext = { navigator: this };
    state.attach(screen, context);
    state.initState();
    return { id: this.#nextId++, screen, state, complete };
  }
}
