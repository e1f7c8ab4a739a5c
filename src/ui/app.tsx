import { type ComponentChildren, render } from "preact";
import { scheduleFirstFrame } from "./firstFrame";
import { Navigator } from "./navigator";
import type { Screen } from "./screen";

/** The root the screen system shows: its first screen and what it draws around the stack. */
export interface AppRoot {
  firstScreen(): Screen;
  build(navigator: Navigator): ComponentChildren;
}

/**
 * Hands `root` to the screen system, which attaches it on its next turn, after the caller has
 * returned. The first screen's state is set up at once, so its initState starts its requests
 * before the first frame is drawn (see deferFirstFrame).
 */
export function runApp(root: AppRoot, host: HTMLElement, leaveApp: () => void): void {
  queueMicrotask(() => {
    const navigator = new Navigator(leaveApp);
    void navigator.push(root.firstScreen());
    scheduleFirstFrame(() => render(root.build(navigator), host));
  });
}
