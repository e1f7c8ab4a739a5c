import { tabbableIn } from "./focus";

/**
 * Keeping Tab inside a modal layer, which each modal's own code does (the alert, the full-screen
 * ad), so the code comes with theirs rather than with the first screen.
 */

/**
 * Focuses `element` for a Tab that stays inside a layer. The browser shows no ring on a control
 * focused again while it has the focus (the only control of an alert), so it lets go of it first.
 */
function tabTo(element: HTMLElement): void {
  if (document.activeElement === element && !element.matches(":focus-visible")) element.blur();
  element.focus({ focusVisible: true } as FocusOptions);
}

/** Keeps Tab and Shift+Tab among the controls of `container`, as a modal layer must. */
export function keepTabInside(event: KeyboardEvent, container: HTMLElement): void {
  if (event.key !== "Tab") return;
  const controls = tabbableIn(container);
  const first = controls[0];
  const last = controls.at(-1);
  if (first === undefined || last === undefined) {
    event.preventDefault();
    return;
  }
  const active = document.activeElement;
  const outside = !container.contains(active);
  if (event.shiftKey && (active === first || outside)) {
    event.preventDefault();
    tabTo(last);
  } else if (!event.shiftKey && (active === last || outside)) {
    event.preventDefault();
    tabTo(first);
  }
}
