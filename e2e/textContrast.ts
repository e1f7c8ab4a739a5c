import type { Page } from "@playwright/test";
import { coloursIn, contrast, hex, type PixelBox, type Rgb } from "./pixels";

/** A text (or an icon's glyph) that shows on top, with its own colour and where it is drawn. */
interface ShownText {
  readonly name: string;
  /** Its colour as drawn: the CSS colour, its alpha times the opacity of the boxes around it. */
  readonly colour: readonly [number, number, number, number];
  /** Its line boxes, cut to what is in view, in the screenshot's pixels. */
  readonly boxes: PixelBox[];
}

/** Every text node a person sees on top, and every inline icon, with its colour and its boxes. */
function shownTexts(page: Page): Promise<ShownText[]> {
  return page.evaluate(() => {
    const scale = window.devicePixelRatio;
    const parse = (css: string): [number, number, number, number] => {
      const [r = 0, g = 0, b = 0, a = 1] = (css.match(/[\d.]+/g) ?? []).map(Number);
      return [r, g, b, a];
    };
    const opacity = (element: Element): number => {
      let product = 1;
      for (let box: Element | null = element; box !== null; box = box.parentElement)
        product *= Number(getComputedStyle(box).opacity);
      return product;
    };
    /** The rectangle cut to the window and to every box around the element that clips. */
    const inView = (element: Element, rect: DOMRect): DOMRect | null => {
      let [left, top] = [Math.max(rect.left, 0), Math.max(rect.top, 0)];
      let [right, bottom] = [Math.min(rect.right, innerWidth), Math.min(rect.bottom, innerHeight)];
      for (let box = element.parentElement; box !== null; box = box.parentElement) {
        const style = getComputedStyle(box);
        if (style.overflowX === "visible" && style.overflowY === "visible") continue;
        const edge = box.getBoundingClientRect();
        [left, top] = [Math.max(left, edge.left), Math.max(top, edge.top)];
        [right, bottom] = [Math.min(right, edge.right), Math.min(bottom, edge.bottom)];
      }
      return right - left >= 2 && bottom - top >= 2
        ? new DOMRect(left, top, right - left, bottom - top)
        : null;
    };
    /** Nothing is drawn over it: what a tap in its middle finds is the element or inside it. */
    const onTop = (element: Element, rect: DOMRect): boolean => {
      const hit = document.elementFromPoint(rect.x + rect.width / 2, rect.y + rect.height / 2);
      return hit !== null && (element.contains(hit) || hit.contains(element));
    };
    const pixels = (rect: DOMRect) => ({
      x: Math.floor(rect.left * scale),
      y: Math.floor(rect.top * scale),
      width: Math.ceil(rect.right * scale) - Math.floor(rect.left * scale),
      height: Math.ceil(rect.bottom * scale) - Math.floor(rect.top * scale),
    });
    const shown = (element: Element, rects: DOMRect[]) =>
      element.checkVisibility({ opacityProperty: true, visibilityProperty: true })
        ? rects.flatMap((rect) => {
            const cut = inView(element, rect);
            return cut !== null && onTop(element, cut) ? [cut] : [];
          })
        : [];

    const found: ShownText[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? "";
      const element = node.parentElement;
      if (text === "" || element === null || element.closest("svg, style, script") !== null) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const rects = shown(element, [...range.getClientRects()]);
      if (rects.length === 0) continue;
      const [r, g, b, a] = parse(getComputedStyle(element).color);
      found.push({
        name: `"${text.slice(0, 40)}"`,
        colour: [r, g, b, a * opacity(element)],
        boxes: rects.map(pixels),
      });
    }
    for (const icon of document.querySelectorAll("svg")) {
      const glyph = icon.querySelector("path, circle, rect, polygon");
      const rects = glyph === null ? [] : shown(icon, [icon.getBoundingClientRect()]);
      if (glyph === null || rects.length === 0) continue;
      const label = icon.closest("[aria-label]")?.getAttribute("aria-label") ?? "unnamed";
      const [r, g, b, a] = parse(getComputedStyle(glyph).fill);
      found.push({
        name: `the "${label}" icon`,
        colour: [r, g, b, a * opacity(glyph)],
        boxes: rects.map(pixels),
      });
    }
    return found;
  });
}

/** Hides every text and glyph, leaving what is drawn behind them; returns what puts them back. */
async function hideTexts(page: Page): Promise<() => Promise<void>> {
  await page.evaluate(() => {
    const sheet = new CSSStyleSheet();
    sheet.replaceSync(`
      *, *::before, *::after {
        color: transparent !important;
        -webkit-text-fill-color: transparent !important;
        text-shadow: none !important;
      }
      svg * { fill: transparent !important; stroke: transparent !important; }
    `);
    document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
  });
  return () =>
    page.evaluate(() => {
      document.adoptedStyleSheets = document.adoptedStyleSheets.slice(0, -1);
    });
}

/** `colour` drawn with opacity `alpha` over `under`. */
function over([r, g, b]: Rgb, alpha: number, [underR, underG, underB]: Rgb): Rgb {
  const mix = (top: number, bottom: number) => Math.round(alpha * top + (1 - alpha) * bottom);
  return [mix(r, underR), mix(g, underG), mix(b, underB)];
}

/** Of the pixels behind a text, the share that may stand out less than the figure reported. */
const SPARED_SHARE = 0.1;

export interface TextContrast {
  readonly name: string;
  /** The contrast that all but the spared share of the pixels behind the text reach. */
  readonly ratio: number;
  /** The colour behind the text at that figure. */
  readonly behind: string;
}

/**
 * How much every text a person reads stands out from the pixels actually behind it.
 *
 * The page is screenshot once with every text and icon glyph made transparent, which leaves the
 * pixels behind them as drawn: gradients, pictures, a background that failed to paint. Each text
 * is then set against those pixels in its own line boxes: its CSS colour (with its alpha and the
 * opacity of the boxes around it) is laid over each pixel, and the contrast of the two is WCAG's
 * ratio. Measuring against the colour rather than the glyphs' own pixels keeps anti-aliasing and
 * font hinting out of the figure. A box often takes in a little of something else at its edges
 * (a neighbour's border, the end of a picture), so the figure reported is the one that 90 % of
 * the pixels reach. Texts that something is drawn over (the screen under a dialog or a
 * full-screen ad) are not counted: no one reads them there.
 */
export async function textContrasts(page: Page, reader: Page): Promise<TextContrast[]> {
  const texts = await shownTexts(page);
  const showTexts = await hideTexts(page);
  const behind = await page.screenshot({ animations: "disabled", caret: "hide" });
  await showTexts();
  const colours = await coloursIn(
    reader,
    behind,
    texts.map((text) => text.boxes),
  );
  return texts.map((text, index) => {
    const [r, g, b, alpha] = text.colour;
    const measured = (colours[index] ?? [])
      .map(({ colour, pixels }) => ({
        colour,
        pixels,
        ratio: contrast(over([r, g, b], alpha, colour), colour),
      }))
      .sort((a, b) => a.ratio - b.ratio);
    const total = measured.reduce((sum, { pixels }) => sum + pixels, 0);
    let spared = 0;
    const reached =
      measured.find(({ pixels }) => {
        spared += pixels;
        return spared > total * SPARED_SHARE;
      }) ?? measured.at(-1);
    return {
      name: text.name,
      ratio: reached?.ratio ?? 1,
      behind: reached === undefined ? "nothing" : hex(reached.colour),
    };
  });
}
