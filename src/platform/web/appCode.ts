import { markFailed } from "../../ui/styleSheets";
import type { HeadStart } from "../headStart";

/** The app's own code and what its first screen shows, as the build names them. */
export interface AppCode {
  /** The entry chunk, a module script. */
  readonly entry: string;
  /** The chunks it imports (the road ahead's worker), asked for with it so they load side by side. */
  readonly imports: readonly string[];
  /** Its style sheets, which the app waits for before its first frame (ui/styleSheets.ts). */
  readonly styles: readonly string[];
  /** The first screen's pictures, asked for with the code so they are in for its first frame. */
  readonly pictures: readonly string[];
}

const linkTo = (rel: string, href: string): HTMLLinkElement =>
  Object.assign(document.createElement("link"), { rel, href });

/**
 * A style sheet's link, as the build's own tags have it; one that fails to load says so, for the
 * app that waits for it (ui/styleSheets.ts).
 */
function styleSheetLink(href: string): HTMLLinkElement {
  const link = Object.assign(linkTo("stylesheet", href), { crossOrigin: "anonymous" });
  link.addEventListener("error", () => markFailed(link));
  return link;
}

/**
 * Applies the app's style sheets, runs its code, with the chunks it imports, and asks for the first
 * screen's pictures, with tags in the page's head; the returned function does it once. The code the
 * app needs only once start-up is over it imports itself then: asked for here, its loads and
 * compiles would take turns of the page's thread in the middle of the refresh.
 */
export function appCodeLoader(
  { entry, imports, styles, pictures }: AppCode,
  head: ParentNode = document.head,
): () => void {
  let asked = false;
  return () => {
    if (asked) return;
    asked = true;
    for (const sheet of styles) head.append(styleSheetLink(sheet));
    const script = document.createElement("script");
    script.type = "module";
    // As the build's own script tags ask for the app's chunks.
    script.crossOrigin = "anonymous";
    script.src = entry;
    head.append(script);
    for (const chunk of imports) {
      head.append(Object.assign(linkTo("modulepreload", chunk), { crossOrigin: "anonymous" }));
    }
    for (const picture of pictures) head.append(Object.assign(linkTo("preload", picture), { as: "image" }));
  };
}

/**
 * The longest the app's code waits for the position. Until the road ahead's first request is out,
 * the page's thread is best left to it: the worker's start and the position's hand-over each take a
 * turn of it, which adding the app's code and pictures would hold back. A slow position (a cold GPS
 * fix) must not hold the first frame back, so without one by then the code comes at once.
 */
export const POSITION_WAIT_MS = 50;

/**
 * Once the position is in, the longest the app's code waits for the road ahead to get under way:
 * on a slow network the worker's own file takes a while, and the app's code is better on its way.
 */
export const ROAD_WAIT_MS = 100;

/**
 * Runs `loadApp` once the road ahead is under way, at once when there is no position (no road to
 * leave the thread to), and once the position has been slow to come or the road slow to start
 * after it. Its wait for the position starts at once, before there is a head start to give:
 * whatever befalls that, the app's code comes.
 */
export function loadWhenRoadUnderWay(loadApp: () => void): (headStart: HeadStart) => void {
  const positionWait = setTimeout(loadApp, POSITION_WAIT_MS);
  return ({ position, underWay }) => {
    position.then(() => {
      clearTimeout(positionWait);
      setTimeout(loadApp, ROAD_WAIT_MS);
    }, loadApp);
    void underWay.then(loadApp);
  };
}
