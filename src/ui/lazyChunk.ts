/** Each style sheet asked for, by address: asked once, however many imports need it. */
const styleSheets = new Map<string, Promise<void>>();

/** Whether the page itself links the style sheet (the entry chunk's, which lazy chunks may list too). */
const linkedByPage = (href: string): boolean =>
  [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')].some(
    (link) => link.href === href,
  );

/** Adds a style sheet to the page; settles once it is in, or fails naming it. */
function styleSheet(path: string): Promise<void> {
  const href = new URL(`${import.meta.env.BASE_URL}${path}`, document.baseURI).href;
  let loaded = styleSheets.get(href);
  if (loaded === undefined && linkedByPage(href)) loaded = Promise.resolve();
  if (loaded === undefined) {
    const link = Object.assign(document.createElement("link"), { rel: "stylesheet", href });
    loaded = new Promise<void>((resolve, reject) => {
      link.onload = () => resolve();
      link.onerror = () => {
        // Taken out again, so that the next import of the chunk asks anew.
        link.remove();
        styleSheets.delete(href);
        reject(new Error(`The style sheet ${href} did not load; check the connection and try again.`));
      };
    });
    styleSheets.set(href, loaded);
    document.head.append(link);
  }
  return loaded;
}

/**
 * Loads a lazy chunk together with its style sheets, and delivers the chunk once both are in, so
 * that no screen draws before its styles. The build routes every dynamic import through this
 * (vite/lazyChunks.ts), under the name and the arguments Vite gives its own helper: the import,
 * then the chunk's style sheets as paths under the app's base address.
 */
export function __vitePreload<T>(load: () => Promise<T>, paths: readonly string[] = []): Promise<T> {
  return Promise.all([load(), Promise.all(paths.map(styleSheet))]).then(([module]) => module);
}
