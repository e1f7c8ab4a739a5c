import { HELD_LINKS_ID } from "./heldLinksId";

/** The links no first screen needs: the tab's and the home screen's icons, the web manifest. */
const isForLater = (link: HTMLLinkElement): boolean => /^(icon|apple-touch-icon|manifest)$/.test(link.rel);

/** Moves the held links that `pick` takes into the head; none where the page holds none (the dev server's). */
function addHeldLinks(pick: (link: HTMLLinkElement) => boolean): HTMLLinkElement[] {
  const template = document.getElementById(HELD_LINKS_ID);
  if (!(template instanceof HTMLTemplateElement)) return [];
  const links = [...template.content.querySelectorAll("link")].filter(pick);
  document.head.append(...links);
  if (template.content.childElementCount === 0) template.remove();
  return links;
}

/**
 * Puts the links the first screen needs into the head (its style sheet, the app's code, the font
 * and pictures), and resolves once its style sheets are in, or have failed: the app then draws
 * unstyled rather than not at all.
 */
export function addPageLinks(): Promise<void> {
  const sheets = addHeldLinks((link) => !isForLater(link)).filter((link) => link.rel === "stylesheet");
  const settled = (sheet: HTMLLinkElement) =>
    new Promise<void>((settle) => {
      sheet.addEventListener("load", () => settle(), { once: true });
      sheet.addEventListener("error", () => settle(), { once: true });
    });
  return Promise.all(sheets.map(settled)).then(() => undefined);
}

/**
 * Puts the rest in, once start-up is over: the icons and the manifest, whose fetch, decode and
 * parse the browser otherwise does while the first humidity is on its way.
 */
export function addLaterLinks(): void {
  addHeldLinks(isForLater);
}
