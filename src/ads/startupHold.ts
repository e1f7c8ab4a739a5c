/** The longest that ad work waits for the app's start-up, however long that takes. */
const LONGEST_HOLD_MS = 3000;

/** Once released, the longest it waits for the next frame: a hidden page draws none. */
const FRAME_WAIT_MS = 100;

/** Runs `run` in a task after the next frame, so that what was asked to draw is on screen first. */
function afterNextFrame(run: () => void): void {
  if (typeof requestAnimationFrame !== "function") {
    setTimeout(run, 0);
    return;
  }
  let ran = false;
  const once = () => {
    if (ran) return;
    ran = true;
    setTimeout(run, 0);
  };
  requestAnimationFrame(once);
  setTimeout(once, FRAME_WAIT_MS);
}

/**
 * Resolves once the page's first contentful paint is on screen, or FRAME_WAIT_MS after now. A frame
 * is shown a while after the task that drew it, and to the page's paint timing, work started in
 * that while is work its first paint waited for.
 */
function firstPaintShown(): Promise<void> {
  return new Promise((resolve) => {
    setTimeout(resolve, FRAME_WAIT_MS);
    // Without paint timing, the frame wait alone.
    if (!globalThis.PerformanceObserver?.supportedEntryTypes?.includes("paint")) return resolve();
    // Paint entries are two in all; the observer may outlive them.
    new PerformanceObserver((entries) => {
      if (entries.getEntriesByName("first-contentful-paint").length > 0) resolve();
    }).observe({ type: "paint", buffered: true });
  });
}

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
  // Once the first contentful paint is shown, and after the next frame: a task of its own alone
  // can come before the frame, and then the first humidity is painted only after the ad work's
  // first steps.
  void firstPaintShown().then(() =>
    afterNextFrame(() => {
      for (const resume of waiting.splice(0)) resume();
    }),
  );
}

/** Resolves once ad work may go ahead: after the release, or after the longest hold. */
export function adWorkAllowed(): Promise<void> {
  if (released) return Promise.resolve();
  holdTimer ??= setTimeout(releaseAdWork, LONGEST_HOLD_MS);
  return new Promise((resolve) => waiting.push(resolve));
}
