import type { AppShell } from "../types";

/** The history entry of our own that sits above the page's entry, so Back lands on the page. */
const BACK_TRAP = { vellora: "back-trap" } as const;

/** The browser window: the Screen Orientation API, history's Back, and leaving our history entries. */
export class WebShell implements AppShell {
  /** A browser window can stay wider than tall, whatever the lock answers. */
  readonly canLockPortrait = false;

  async lockPortrait(): Promise<void> {
    // The browser's lock call holds the thread for a while (outside fullscreen it only refuses):
    // ask when the page has nothing more urgent to do, not on the road to the first humidity.
    await new Promise((resolve) =>
      typeof requestIdleCallback === "function" ? requestIdleCallback(resolve) : setTimeout(resolve, 0),
    );
    const orientation = screen.orientation as ScreenOrientation & { lock?: (kind: string) => Promise<void> };
    if (typeof orientation?.lock !== "function")
      throw new Error("This browser cannot lock the screen orientation.");
    await orientation.lock("portrait");
  }

  /** Back leaves our own entry and lands on the page's; the entry is put back after each Back. */
  listenForBack(onBack: () => void): void {
    history.pushState(BACK_TRAP, "");
    window.addEventListener("popstate", () => {
      history.pushState(BACK_TRAP, "");
      onBack();
    });
  }

  leaveApp(): void {
    // Closing works only for a window a script opened; otherwise go back past our own two entries.
    window.close();
    history.go(-2);
  }
}
