/**
 * Delivers an SDK's events the way a real SDK does: later, each in a task of its own, in the
 * order they were posted. `clear` drops whatever has not been delivered yet.
 */
export class EventQueue {
  readonly #pending = new Set<ReturnType<typeof setTimeout>>();

  post(deliver: () => void): void {
    const timer = setTimeout(() => {
      this.#pending.delete(timer);
      deliver();
    }, 0);
    this.#pending.add(timer);
  }

  clear(): void {
    for (const timer of this.#pending) clearTimeout(timer);
    this.#pending.clear();
  }
}
