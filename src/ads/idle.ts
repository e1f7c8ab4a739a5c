/** How long an ad load may wait for a quiet moment before it goes ahead anyway. */
const LONGEST_WAIT_MS = 3000;

/**
 * Resolves when the browser next has nothing more urgent to do. Ad loads wait for this, so their
 * requests, answers and drawing never compete with the app's own start-up work on the one thread.
 */
export function whenIdle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === "function") {
      requestIdleCallback(() => resolve(), { timeout: LONGEST_WAIT_MS });
    } else {
      setTimeout(resolve, 0);
    }
  });
}
