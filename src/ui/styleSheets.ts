/**
 * The app's style sheets are not the page's own: the start script adds them with the app's code,
 * and a style sheet added so holds no frame of the page back. The app therefore waits for them
 * before its first frame, so that it never shows unstyled.
 */

/** The mark of a sheet that failed to load: nothing else tells a failed link from a pending one. */
const FAILED = "failed";

/** Marks a sheet whose load failed (no network and no cache), so that nothing waits for it. */
export function markFailed(link: HTMLLinkElement): void {
  link.dataset[FAILED] = "";
}

const settled = (link: HTMLLinkElement): boolean => link.sheet !== null || FAILED in link.dataset;

/** Resolves once every style sheet the page links has loaded or failed to. */
export function styleSheetsSettled(root: ParentNode = document): Promise<unknown> {
  const pending = [...root.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')].filter(
    (link) => !settled(link),
  );
  return Promise.all(
    pending.map(
      (link) =>
        new Promise((done) => {
          link.onload = link.onerror = done;
        }),
    ),
  );
}
