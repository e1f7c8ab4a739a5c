import type { ComponentChildren } from "preact";
import { Observable } from "../lib/observable";
import type { Navigator } from "./navigator";

/** What a state's `build` is given: the navigator its screen lives in. */
export interface BuildContext {
  readonly navigator: Navigator;
}

/**
 * A screen: no mutable fields of its own; everything that changes lives in its state. `Result` is
 * what the screen is popped with, so a push of it delivers `Result | undefined`; screens popped
 * without a value keep the default.
 */
export abstract class Screen<Result = never> {
  /** A stable name for the screen, kept through minification (tests and the DOM use it). */
  abstract readonly screenName: string;
  abstract createState(): State<Screen<Result>>;
  /** Only carries `Result` for the type checker; never set. */
  declare readonly _resultType?: () => Result;
}

/** Any screen, whatever it is popped with: what the navigator's stack holds. */
export type AnyScreen = Screen<unknown>;

/**
 * The state paired with a screen. Fields are set when it is constructed, work starts in
 * `initState`, `build` draws, and `dispose` releases what it holds when the screen leaves for good.
 */
export abstract class State<W extends AnyScreen = AnyScreen> {
  #widget: W | undefined;
  #context: BuildContext | undefined;
  readonly #redraws = new Observable();
  #revision = 0;
  #disposed = false;

  /** The screen this state belongs to. */
  get widget(): W {
    if (this.#widget === undefined) throw new Error("The state is not attached to a screen yet.");
    return this.#widget;
  }

  get context(): BuildContext {
    if (this.#context === undefined) throw new Error("The state is not attached to a navigator yet.");
    return this.#context;
  }

  /** Whether the screen has left for good: work that comes back later then leaves it alone. */
  get disposed(): boolean {
    return this.#disposed;
  }

  initState(): void {}

  abstract build(context: BuildContext): ComponentChildren;

  dispose(): void {}

  /**
   * The root screen's guard on the system back action: true lets the app be left. Screens without
   * a guard answer undefined.
   */
  onWillPop(): Promise<boolean> | undefined {
    return undefined;
  }

  /** Applies `change` and schedules one redraw. Throws once the state has been disposed. */
  setState(change?: () => void): void {
    if (this.#disposed) {
      throw new Error(`setState() called after dispose() on the ${this.widget.screenName} screen's state.`);
    }
    change?.();
    this.#revision += 1;
    this.#redraws.notify();
  }

  /**
   * @internal How many times setState has run. The screen host compares it with the count it drew
   * at, to catch a change made before it began to listen.
   */
  get revision(): number {
    return this.#revision;
  }

  /** @internal Called by the navigator when the state enters the stack. */
  attach(widget: W, context: BuildContext): void {
    this.#widget = widget;
    this.#context = context;
  }

  /**
   * @internal Called by the screen host once it has drawn, so that setState reaches the drawn
   * screen; returns the function that stops it.
   */
  bindRedraw(redraw: () => void): () => void {
    return this.#redraws.subscribe(redraw);
  }

  /** @internal Called by the navigator when the screen leaves the stack for good. */
  disposeOnce(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    this.#redraws.clear();
    this.dispose();
  }
}
