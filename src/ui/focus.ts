/** Keyboard focus as screens and dialogs come and go. */

/**
 * Whether the user's last input was a key press rather than a pointer: a focus the app moves
 * itself shows the ring to keyboard users only, as the browser's own focus does.
 */
let keyboardLast = false;
if (typeof document !== "undefined") {
  document.addEventListener("keydown", () => (keyboardLast = true), { capture: true });
  document.addEventListener("pointerdown", () => (keyboardLast = false), { capture: true });
}

/** Focuses `element` as the app moves the focus: with the ring only after a key press. */
export function moveFocus(element: HTMLElement): void {
  element.focus({ focusVisible: keyboardLast } as FocusOptions);
}

const FOCUSABLE =
  'button:not([disabled]), a[href], input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/** The controls inside `container` that Tab reaches, in document order. */
export function tabbableIn(container: Element): HTMLElement[] {
  return [...container.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (element) => element.closest("[hidden], [inert]") === null,
  );
}

/** Whether `element` can take the focus now: on the page, not hidden and not inert. */
export function canFocus(element: Element | null): element is HTMLElement {
  return (
    element instanceof HTMLElement && element.isConnected && element.closest("[hidden], [inert]") === null
  );
}

/**
 * Puts the focus where a newly shown layer wants it: the element it marks with data-autofocus,
 * else its first control, else the layer itself.
 */
function focusInto(layer: HTMLElement): void {
  const marked = layer.querySelector<HTMLElement>("[data-autofocus]");
  moveFocus(marked ?? tabbableIn(layer)[0] ?? layer);
}

type PendingFocus =
  { readonly enter: number } | { readonly returnTo: Element | null; readonly uncovered: number };

/** The control that has the focus, or null where none has (the page itself, `<body>`). */
function focusedControl(): Element | null {
  const active = document.activeElement;
  return active === document.body ? null : active;
}

/**
 * Remembers which control opened each layer of the navigation stack (a screen or a dialog), so
 * that focus moves into a layer when it opens and back to its opener when it closes. A layer that
 * takes another's place in the stack inherits that one's opener: closing it returns to the control
 * that opened the first. Where there is no such control (a layer the app opened by itself, such as
 * the no-network alert at start, or one whose opener has gone), the focus moves into the layer
 * uncovered, as when that one opened, rather than falling to the page.
 */
export class LayerFocus {
  readonly #openers = new Map<number, Element | null>();
  #layers: readonly number[] = [];
  #pending: PendingFocus | undefined;

  /**
   * Takes note of the stack's layers, bottom to top, right as it changes: the control that caused
   * the change still has the focus then.
   */
  noteLayers(layers: readonly number[]): void {
    const before = this.#layers;
    const removed = before.filter((id) => !layers.includes(id));
    for (const [index, id] of layers.entries()) {
      if (before.includes(id)) continue;
      const replaced = before[index];
      const inherited = replaced !== undefined && removed.includes(replaced);
      this.#openers.set(id, inherited ? (this.#openers.get(replaced) ?? null) : focusedControl());
    }
    const top = layers.at(-1);
    // The first screen opens with the page, where the browser puts the focus itself.
    const firstScreenAlone = before.length === 0 && layers.length === 1;
    if (!firstScreenAlone && top !== undefined && top !== before.at(-1)) {
      const uncoveredBy = before[before.indexOf(top) + 1];
      this.#pending = before.includes(top)
        ? {
            returnTo: uncoveredBy === undefined ? null : (this.#openers.get(uncoveredBy) ?? null),
            uncovered: top,
          }
        : { enter: top };
    }
    for (const id of removed) this.#openers.delete(id);
    this.#layers = layers;
  }

  /** Moves the focus as the last change asks, once that change is drawn. */
  applyFocus(elementOf: (id: number) => HTMLElement | null): void {
    const pending = this.#pending;
    this.#pending = undefined;
    if (pending === undefined) return;
    if ("enter" in pending || !canFocus(pending.returnTo)) {
      const layer = elementOf("enter" in pending ? pending.enter : pending.uncovered);
      if (layer !== null) focusInto(layer);
    } else {
      moveFocus(pending.returnTo);
    }
  }
}
