import { expect, type Locator, type Page } from "@playwright/test";

/**
 * What is wrong with the layout under `root` as a person would see it, one line per fault:
 *   - a text that does not fit its own box (it wraps past it, or is cut by it without an ellipsis);
 *   - a text or control that sticks out of a box that paints a background or clips (a button, a
 *     card, a slot, the screen itself), so it is cut or drawn off its background;
 *   - two controls, pictures or texts that overlap.
 * Content that a strip scrolls sideways into view is not cut; everything else must be in view.
 */
export function layoutFaults(root: Locator): Promise<string[]> {
  return root.evaluate((rootElement) => {
    const SLACK = 1;
    const faults: string[] = [];
    const name = (element: Element): string => {
      const text = (element.textContent ?? "").trim().replace(/\s+/g, " ").slice(0, 32);
      const classes = element.classList.length > 0 ? `.${[...element.classList].join(".")}` : "";
      return `${element.tagName.toLowerCase()}${classes}${text === "" ? "" : ` "${text}"`}`;
    };
    const shown = (element: Element): boolean => {
      const box = element.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && getComputedStyle(element).visibility !== "hidden";
    };
    const hasOwnText = (element: Element): boolean =>
      [...element.childNodes].some((node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim());
    const paints = (style: CSSStyleDeclaration): boolean =>
      style.backgroundImage !== "none" || !/^(transparent|rgba\(.*,\s*0\))$/.test(style.backgroundColor);

    /** Where the element's own words are drawn, whatever clips them (spaces may hang past a line's end). */
    const textBox = (element: Element): DOMRect => {
      const edges = { left: Infinity, top: Infinity, right: -Infinity, bottom: -Infinity };
      const range = document.createRange();
      for (const node of element.childNodes) {
        if (node.nodeType !== Node.TEXT_NODE) continue;
        for (const word of (node.textContent ?? "").matchAll(/\S+/g)) {
          range.setStart(node, word.index);
          range.setEnd(node, word.index + word[0].length);
          for (const line of range.getClientRects()) {
            edges.left = Math.min(edges.left, line.left);
            edges.top = Math.min(edges.top, line.top);
            edges.right = Math.max(edges.right, line.right);
            edges.bottom = Math.max(edges.bottom, line.bottom);
          }
        }
      }
      return new DOMRect(edges.left, edges.top, edges.right - edges.left, edges.bottom - edges.top);
    };

    const elements = [rootElement, ...rootElement.querySelectorAll("*")].filter(shown);
    const texts = elements.filter(hasOwnText);
    for (const text of texts) {
      const style = getComputedStyle(text);
      if (style.display === "inline") continue;
      const box = text.getBoundingClientRect();
      const drawn = textBox(text);
      // A cut marked as one (an ellipsis or a line clamp on a box that clips) is the layout's own
      // way to fit a long text: the words run on past the box, hidden, behind the ellipsis.
      const marked =
        style.overflowX !== "visible" &&
        (style.textOverflow === "ellipsis" || style.webkitLineClamp !== "none");
      // Text wrapped past its box, or cut by it without the mark.
      const past =
        !marked &&
        (drawn.left < box.left - SLACK ||
          drawn.right > box.right + SLACK ||
          drawn.top < box.top - SLACK ||
          drawn.bottom > box.bottom + SLACK);
      const cut =
        !marked &&
        style.overflowX !== "visible" &&
        (text.scrollWidth > text.clientWidth + SLACK || text.scrollHeight > text.clientHeight + SLACK);
      if (past || cut) {
        faults.push(
          `${name(text)} does not fit its box: ${Math.round(drawn.width)} × ${Math.round(drawn.height)} drawn, ${text.clientWidth} × ${text.clientHeight} inside`,
        );
      }
    }

    // Controls, pictures and texts; what lies inside a control is part of it.
    const candidates = elements.filter(
      (element) => hasOwnText(element) || element.matches("button, img, svg"),
    );
    const leaves = candidates.filter(
      (element) =>
        !candidates.some((other) => other !== element && other.matches("button") && other.contains(element)),
    );

    for (const item of new Set([...texts, ...leaves])) {
      const box = item.getBoundingClientRect();
      let checkX = true;
      for (let holder = item.parentElement; holder !== null; holder = holder.parentElement) {
        const style = getComputedStyle(holder);
        if (style.overflowX === "auto" || style.overflowX === "scroll") checkX = false;
        const clips = style.overflowX !== "visible" || style.overflowY !== "visible";
        if (paints(style) || clips || holder === rootElement) {
          const edge = holder.getBoundingClientRect();
          const outX = checkX && (box.left < edge.left - SLACK || box.right > edge.right + SLACK);
          const outY = box.top < edge.top - SLACK || box.bottom > edge.bottom + SLACK;
          if (outX || outY) {
            faults.push(`${name(item)} sticks out of ${name(holder).slice(0, 60)}`);
            break;
          }
        }
        if (holder === rootElement) break;
      }
    }

    for (const [index, first] of leaves.entries()) {
      for (const second of leaves.slice(index + 1)) {
        if (first.contains(second) || second.contains(first)) continue;
        const a = first.getBoundingClientRect();
        const b = second.getBoundingClientRect();
        const width = Math.min(a.right, b.right) - Math.max(a.left, b.left);
        const height = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
        if (width > SLACK && height > SLACK) faults.push(`${name(first)} overlaps ${name(second)}`);
      }
    }
    return faults;
  });
}

/** Saves what the person sees under test-results/screens/ and expects no layout fault in `root`. */
export async function expectLaidOut(page: Page, shot: string, root: Locator): Promise<void> {
  await page.screenshot({ path: `test-results/screens/${shot}.png` });
  expect(await layoutFaults(root), `the layout of ${shot}`).toEqual([]);
}
