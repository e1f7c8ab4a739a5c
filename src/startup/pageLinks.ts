import { HELD_LINKS_ID } from "./heldLinksId";

/**
 * Puts the page's held links into its head and resolves once its style sheets are in (or have
 * failed: the app then draws unstyled rather than not at all). A page with no template (the dev
 * server's) has its links in place already.
 */
export function addPageLinks(): Promise<void> {
  const template = document.getElementById(HELD_LINKS_ID);
  if (!(template instanceof HTMLTemplateElement)) return Promise.resolve();
  const links = [...template.content.querySelectorAll("link")];
  const sheets = links.filter((link) => link.rel === "stylesheet");
  document.head.append(...links);
  template.remove();
  const settled = (sheet: HTMLLinkElement) =>
    new Promise<void>((settle) => {
      sheet.addEventListener("load", () => settle(), { once: true });
      sheet.addEventListener("error", () => settle(), { once: true });
    });
  return Promise.all(sheets.map(settled)).then(() => undefined);
}
