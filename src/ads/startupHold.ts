/** The longest that ad work waits for the app's start-up, however long that takes. */
const LONGEST_HOLD_MS = 3000;

let released = false;
let holdTimer: ReturnType<typeof setTimeout> | undefined;
const waiting: (() => void)[] = [];

/**
 * Lets ad work go ahead. The home screen calls it once its refresh has ended, with a humidity or
 * without; until then ad requests, answers and drawing would compete with it for the one thread.
 */
export function releaseAdWork(): void {
  if (released) return;
  released = true;
  clearTimeout(holdTimer);
  // In a task of its own, so whatever the caller has just asked to draw is drawn first.
  setTimeout(() => {
    for (const resume of waiting.splice(0)) resume();
  }, 0);
}

/** Resolves once ad work may go ahead: after the release, or after the longest hold. */
export function adWorkAllowed(): Promise<void> {
  if (released) return Promise.resolve();
  holdTimer ??= setTimeout(releaseAdWork, LONGEST_HOLD_MS);
  return new Promise((resolve) => waiting.push(resolve));
}
