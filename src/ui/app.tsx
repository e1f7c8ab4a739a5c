import { type ComponentChildren, render } from "preact";
import { Navigator } from "./navigator";
import type { Screen } from "./screen";

/** The root the screen system shows: its first screen and what it draws around the stack. */
export interface AppRoot {
  firstScreen(): Screen;
  build(navigator: Navigator): ComponentChildren;
}

/**
 * Hands `root` to the screen system, which attaches it on its next turn, after the caller has
 * returned: the first screen's state is set up at once (its initState starts its work), and the
 * first frame is drawn at the next animation frame, so that work is under way before the page
 * spends its time on layout and paint.
 */
export function runApp(root: AppRoot, host: HTMLElement, leaveApp: () => void): void {
  queueMicrotask(() => {
    const navigator = new Navigator(leaveApp);
    void navigator.push(root.firstScreen());
    requestAnimationFrame(() => render(root.build(navigator), host));
  });
}
