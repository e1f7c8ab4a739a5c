/**
 * The app's style sheets are not the page's own: the start script adds them with the app's code,
 * and a style sheet added so does not hold the page's frames back. The app therefore waits for
 * them before its first frame, so that it never shows unstyled. A sheet that failed to load (no
 * network and no cache) carries a mark, since nothing else tells a failed link from a pending one.
 */
const FAILED = "failed";

export function markFailed(link: HTMLLinkElement): void {
  link.dataset[FAILED] = "";
}

const settled = (link: HTMLLinkElement): boolean => link.sheet !== null || FAILED in link.dataset;

/** Resolves once every style sheet the page links has loaded or failed to. */
export function styleSheetsSettled(root: ParentNode = document): Promise<void> {
  const pending = [...root.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')].filter(
    (link) => !settled(link),
  );
  return Promise.all(
    pending.map(
      (link) =>
        new Promise<void>((done) => {
          link.addEventListener("load", () => done(), { once: true });
          link.addEventListener("error", () => done(), { once: true });
        }),
    ),
  ).then(() => undefined);
}
