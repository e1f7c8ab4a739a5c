/**
 * Every deliberate wait of the app's start-up, in one place. The first humidity is the app's one
 * job at start: until the refresh has ended, the page's thread is kept for its requests and their
 * answers, and everything else comes after it, in this order:
 *
 * 0. the app's own start in short tasks (its code's evaluation, the home screen's state, the ads'
 *    start), so that an answer that comes meanwhile waits for no long one; its code runs once the
 *    page's start script has sent the geocoder's request, or the position is slow to come;
 * 1. the first frame, at the next animation frame once the weather request is on its way (at most
 *    FIRST_FRAME_HOLD_MS after the app's start);
 * 2. ad work (the ad SDKs' code, their requests), once the refresh has ended and the frame that
 *    shows its outcome is on screen;
 * 3. the code of the other screens, the service worker's registration and the orientation lock (a
 *    browser's lock call holds the thread a while), a while after ad work.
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

/** The longest the app's code waits for the position: a cold GPS fix must not hold the app back. */
const POSITION_WAIT_MS = 200;

/**
 * Resolves once the app's code may run: the start script has sent the geocoder's request (it goes
 * in the position's first callback, ahead of this one), the position has failed, or it has not come
 * within POSITION_WAIT_MS; at once where no start script asked for it.
 */
export function appCodeMayRun(position: Promise<unknown> | undefined): Promise<void> {
  if (position === undefined) return Promise.resolve();
  return new Promise((resolve) => {
    const done = () => resolve();
    setTimeout(done, POSITION_WAIT_MS);
    position.then(done, done);
  });
}

/** Resolves in a task of its own: whatever came meanwhile (an answer, an input) is handled first. */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** The longest the first frame waits for the weather request to be on its way. */
const FIRST_FRAME_HOLD_MS = 100;

let allowFirstFrame: () => void = () => undefined;
const firstFrameAllowed = new Promise<void>((resolve) => {
  allowFirstFrame = resolve;
});

/**
 * Draws the first frame at the next animation frame once the weather request is on its way, or
 * FIRST_FRAME_HOLD_MS after now: drawing it holds the page's thread a while, and the geocoder's
 * answer that gates the request should not wait for it.
 */
export function drawFirstFrame(draw: () => void): void {
  let asked = false;
  const once = () => {
    if (asked) return;
    asked = true;
    atNextFrame(draw);
  };
  void firstFrameAllowed.then(once);
  setTimeout(once, FIRST_FRAME_HOLD_MS);
}

/** The home screen calls this once its weather request is on its way, or its refresh has ended. */
export function weatherRequested(): void {
  allowFirstFrame();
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

/** Resolves when the code the first screen does not need may come: a while after ad work. */
export function laterCode(): Promise<void> {
  return adWork().then(() => new Promise((resolve) => setTimeout(resolve, LATER_CODE_DELAY_MS)));
}
