/**
 * A set of change listeners: whoever owns something that changes calls `notify`, whoever draws it
 * subscribes. Listeners added or removed while a notification runs take effect from the next one.
 */
export class Observable {
  readonly #listeners = new Set<() => void>();

  /** Calls `listener` after every change; returns the function that stops it. */
  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  get hasListeners(): boolean {
    return this.#listeners.size > 0;
  }

  notify(): void {
    for (const listener of [...this.#listeners]) listener();
  }

  /** Drops every listener, for an owner that is gone for good. */
  clear(): void {
    this.#listeners.clear();
  }
}
