/**
 * The waits of the app's start-up, each a promise that main() awaits in turn (src/main.tsx). The
 * first humidity is the app's one job at start: until the refresh has ended, the page's thread is
 * kept for its requests and their answers, and everything else comes after.
 */

/** The longest the app's code waits for the position: a cold GPS fix must not hold the app back. */
const POSITION_WAIT_MS = 200;

/** The longest the first frame waits for the weather request to be on its way. */
const FIRST_FRAME_HOLD_MS = 100;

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

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Resolves in a task of its own: whatever came meanwhile (an answer, an input) is handled first. */
export const nextTask = (): Promise<void> => delay(0);

/** Resolves at the next animation frame; without frames (a hidden page), after a while. */
function nextFrame(): Promise<void> {
  if (typeof requestAnimationFrame !== "function") return nextTask();
  return new Promise((resolve) => {
    requestAnimationFrame(() => resolve());
    setTimeout(resolve, FRAME_WAIT_MS);
  });
}

/** Resolves in a task of its own after the next frame, so that the frame is on screen first. */
const afterNextFrame = (): Promise<void> =>
  typeof requestAnimationFrame === "function" ? nextFrame().then(nextTask) : nextTask();

/** A promise and the call that settles it, for the steps the home screen reports. */
function signal(): { readonly done: Promise<void>; readonly give: () => void } {
  let give: () => void = () => undefined;
  const done = new Promise<void>((resolve) => {
    give = resolve;
  });
  return { done, give };
}

const weather = signal();
const refresh = signal();

/** The home screen calls this once its weather request is on its way, or its refresh has ended. */
export const weatherRequested = (): void => weather.give();

/**
 * The home screen calls this once its refresh has ended, with a humidity or without; until then ad
 * requests, answers and drawing would compete with it for the one thread.
 */
export const refreshEnded = (): void => refresh.give();

/**
 * Resolves once the app's code may run: the start script has sent the geocoder's request (it goes
 * in the position's first callback, ahead of this one), the position has failed, or it has not come
 * within POSITION_WAIT_MS; at once where no start script asked for it. The code's evaluation holds
 * the page's thread a while, and the position's answer must not wait for it.
 */
export function codeMayRun(position: Promise<unknown> | undefined): Promise<void> {
  if (position === undefined) return Promise.resolve();
  const settled = () => undefined;
  return Promise.race([position.then(settled, settled), delay(POSITION_WAIT_MS)]);
}

/**
 * Resolves at the animation frame after the weather request is on its way, or after
 * FIRST_FRAME_HOLD_MS: drawing the first frame holds the page's thread a while, and the geocoder's
 * answer that gates the request should not wait for it.
 */
export async function firstFrame(): Promise<void> {
  await Promise.race([weather.done, delay(FIRST_FRAME_HOLD_MS)]);
  await nextFrame();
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

let adWorkComing: Promise<void> | undefined;

/**
 * Resolves once ad work may go ahead, in a task of its own: after the refresh has ended (or the
 * longest hold, counted from the first ask), the first contentful paint is shown and the next
 * frame too. A task of its own alone can come before that frame, and then the first humidity is
 * painted only after ad work's first steps.
 */
export function adWork(): Promise<void> {
  adWorkComing ??= Promise.race([refresh.done, delay(LONGEST_AD_HOLD_MS)])
    .then(firstPaintShown)
    .then(afterNextFrame);
  return adWorkComing;
}

/** Resolves when the code the first screen does not need may come: a while after ad work. */
export function laterCode(): Promise<void> {
  return adWork().then(() => delay(LATER_CODE_DELAY_MS));
}
