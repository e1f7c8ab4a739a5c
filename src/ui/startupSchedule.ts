/**
 * Every deliberate wait of the app's start-up, in one place. The first humidity is the app's one
 * job at start: until the refresh has ended, the page's thread is kept for its requests and their
 * answers, and everything else comes after it, in this order:
 *
 * 1. the first frame, at the next animation frame;
 * 2. ad work (the ad SDKs' code, their requests), once the refresh has ended and the frame that
 *    shows its outcome is on screen, and the orientation lock at the first idle moment after it
 *    (a browser's lock call holds the thread a while);
 * 3. the code of the other screens and the service worker's registration, a while after ad work.
 */

/** The longest a wait for a frame lasts: a hidden page draws none. */
const FRAME_WAIT_MS = 100;

/** The longest ad work waits for the refresh, however long that takes (a position never given). */
const LONGEST_AD_HOLD_MS = 3000;

/**
 * How long after ad work the other screens' code and the service worker come: on a slow connection
 * their requests held the home screen's ads back, and a tap before then asks for its screen's code
 * itself.
 */
const LATER_CODE_DELAY_MS = 1500;

/** Runs `run` at the next animation frame, once; without frames (a hidden page), after a while. */
function atNextFrame(run: () => void): void {
  let ran = false;
  const once = () => {
    if (ran) return;
    ran = true;
    run();
  };
  requestAnimationFrame(once);
  setTimeout(once, FRAME_WAIT_MS);
}

/** Runs `run` in a task of its own after the next frame, so that the frame is on screen first. */
function afterNextFrame(run: () => void): void {
  if (typeof requestAnimationFrame !== "function") setTimeout(run, 0);
  else atNextFrame(() => setTimeout(run, 0));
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

/** Draws the first frame at the next animation frame. */
export function drawFirstFrame(draw: () => void): void {
  atNextFrame(draw);
}

let refreshOver = false;
let adWorkStarted = false;
let holdTimer: ReturnType<typeof setTimeout> | undefined;
const waitingForAds: (() => void)[] = [];

/**
 * The home screen calls this once its refresh has ended, with a humidity or without; until then ad
 * requests, answers and drawing would compete with it for the one thread.
 */
export function refreshEnded(): void {
  if (refreshOver) return;
  refreshOver = true;
  clearTimeout(holdTimer);
  // After the first contentful paint is shown and the next frame: a task of its own alone can come
  // before the frame, and then the first humidity is painted only after ad work's first steps.
  void firstPaintShown().then(() =>
    afterNextFrame(() => {
      adWorkStarted = true;
      for (const resume of waitingForAds.splice(0)) resume();
    }),
  );
}

/** Resolves once ad work may go ahead: after the refresh has ended, or after the longest hold. */
export function adWork(): Promise<void> {
  if (adWorkStarted) return Promise.resolve();
  holdTimer ??= setTimeout(refreshEnded, LONGEST_AD_HOLD_MS);
  return new Promise((resolve) => waitingForAds.push(resolve));
}

/** Resolves at the first idle moment once ad work has started: the orientation lock's time. */
export function idleAfterAdWork(): Promise<void> {
  return adWork().then(
    () =>
      new Promise((resolve) =>
        typeof requestIdleCallback === "function"
          ? requestIdleCallback(() => resolve())
          : setTimeout(resolve, 0),
      ),
  );
}

/** Resolves when the code the first screen does not need may come: a while after ad work. */
export function laterCode(): Promise<void> {
  return adWork().then(() => new Promise((resolve) => setTimeout(resolve, LATER_CODE_DELAY_MS)));
}
