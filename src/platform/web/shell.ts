import type { AppShell, ResumeScreen } from "../types";
import { listenForEscape } from "./escapeKey";
import { reloadIntoNewBuild, takeResume } from "./newBuild";

/**
 * How many history entries of our own sit above the page's entry. A Back leaves one of them, and
 * they are put back only once its popstate has run; Backs in quick succession use up several
 * before any is put back (up to six in a burst of twelve, measured in Chromium), and must not run
 * out of them and leave the page.
 */
const BACK_TRAP_DEPTH = 10;

/** Our own entries carry their depth above the page's entry, which is depth 0. */
interface BackTrapState {
  readonly vellora: "back-trap";
  readonly depth: number;
}

function depthOf(state: unknown): number {
  const trap = state as Partial<BackTrapState> | null;
  return trap?.vellora === "back-trap" && typeof trap.depth === "number" ? trap.depth : 0;
}

/** Puts our own entries back above the current one, up to the given depth. */
function refillBackTrap(upTo = BACK_TRAP_DEPTH): void {
  for (let depth = depthOf(history.state) + 1; depth <= upTo; depth++) {
    history.pushState({ vellora: "back-trap", depth } satisfies BackTrapState, "");
  }
}

/**
 * The browser window: the Screen Orientation API, history's Back and the Escape key, and leaving
 * our history entries.
 */
export class WebShell implements AppShell {
  /** A browser window can stay wider than tall, whatever the lock answers. */
  readonly canLockPortrait = false;

  /** Set once leaving has begun: an entry put now would stop the browser going back past ours. */
  #leaving = false;

  async lockPortrait(): Promise<void> {
    const orientation = screen.orientation as ScreenOrientation & { lock?: (kind: string) => Promise<void> };
    if (typeof orientation?.lock !== "function")
      throw new Error("This browser cannot lock the screen orientation.");
    await orientation.lock("portrait");
  }

  /**
   * Each Back leaves one of our own entries and lands on the next; the entries are put back after
   * it. Nothing is put once leaving has begun. One entry goes in at once, to catch the first Back;
   * the others one a task, since each holds the page's thread a while, and all of them in one task
   * held back the first frame and the answer that came during it. Resolves once all are in. Escape
   * is a Back that leaves no entry.
   */
  async listenForBack(onBack: () => void): Promise<void> {
    window.addEventListener("popstate", () => {
      if (this.#leaving) return;
      refillBackTrap();
      onBack();
    });
    listenForEscape(() => {
      if (!this.#leaving) onBack();
    });
    for (
      let depth = depthOf(history.state);
      !this.#leaving && depth < BACK_TRAP_DEPTH;
      depth = depthOf(history.state)
    ) {
      refillBackTrap(depth + 1);
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
  }

  reloadIntoNewBuild(resume: ResumeScreen | undefined): Promise<boolean> {
    return reloadIntoNewBuild(resume);
  }

  takeResume(): ResumeScreen | undefined {
    return takeResume();
  }

  leaveApp(): void {
    this.#leaving = true;
    // Closing works only for a window a script opened; otherwise go back past all our own entries.
    window.close();
    history.go(-(depthOf(history.state) + 1));
  }
}
