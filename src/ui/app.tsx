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
 * returned. The first screen's state is set up at once, so its initState starts its requests;
 * the first frame is drawn one display frame later. Laying out and painting that frame holds the
 * thread for a while on a slow phone, and by then the first answers (a position the platform
 * already knows) are in and their next requests under way instead of waiting behind it.
 */
export function runApp(root: AppRoot, host: HTMLElement, leaveApp: () => void): void {
  queueMicrotask(() => {
    const navigator = new Navigator(leaveApp);
    void navigator.push(root.firstScreen());
    requestAnimationFrame(() => requestAnimationFrame(() => render(root.build(navigator), host)));
  });
}
