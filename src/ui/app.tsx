import { type ComponentChildren, render } from "preact";
import { Navigator } from "./navigator";
import type { Screen } from "./screen";
import { drawFirstFrame } from "./startupSchedule";

/** The root the screen system shows: its first screen and what it draws around the stack. */
export interface AppRoot {
  firstScreen(): Screen;
  build(navigator: Navigator): ComponentChildren;
}

/**
 * Hands `root` to the screen system, which attaches it on its next turn, after the caller has
 * returned. The first screen's state is set up then, so its initState starts its requests before
 * the first frame, which is drawn in a task of its own: an answer that comes in between is handled
 * at once.
 */
export function runApp(root: AppRoot, host: HTMLElement, leaveApp: () => void): void {
  queueMicrotask(() => {
    const navigator = new Navigator(leaveApp);
    void navigator.push(root.firstScreen());
    drawFirstFrame(() => render(root.build(navigator), host));
  });
}
