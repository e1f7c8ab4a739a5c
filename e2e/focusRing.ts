import type { Locator, Page } from "@playwright/test";

type Rgb = readonly [number, number, number];

/** WCAG's relative luminance of an sRGB colour. */
function luminance([r, g, b]: Rgb): number {
  const linear = (channel: number) => {
    const c = channel / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** WCAG's contrast ratio of two colours, 1 to 21. */
export function contrast(a: Rgb, b: Rgb): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

/** The colours of a screenshot at the given device pixels, read in a page of its own. */
async function pixelsAt(reader: Page, png: Buffer, points: readonly (readonly [number, number])[]) {
  return reader.evaluate(
    async ({ data, points }) => {
      const image = new Image();
      image.src = `data:image/png;base64,${data}`;
      await image.decode();
      const canvas = new OffscreenCanvas(image.width, image.height);
      const context = canvas.getContext("2d") as OffscreenCanvasRenderingContext2D;
      context.drawImage(image, 0, 0);
      return points.map(([x, y]) => {
        const [r = 0, g = 0, b = 0] = context.getImageData(x, y, 1, 1).data;
        return [r, g, b] as const;
      });
    },
    { data: png.toString("base64"), points },
  );
}

export type Side = "top" | "right" | "bottom" | "left";
const SIDES: readonly Side[] = ["top", "right", "bottom", "left"];

/**
 * How strongly the focus ring of the focused `control` stands out, on each side of its box: the
 * largest contrast between the focused and the unfocused look at the middle of that side, in the
 * band where the ring is drawn away from the control's own edge (2 to 6 px outside the box; 2 to
 * 4 px inside it for a ring drawn inside). A ring hidden behind a like-coloured edge, lost on its
 * background, clipped or overridden by a control's own shadow gives little on some side.
 */
export async function ringContrast(reader: Page, control: Locator): Promise<Record<Side, number>> {
  const page = control.page();
  const box = await control.boundingBox();
  if (box === null) throw new Error("The focused control is not on the screen.");
  const inside = await control.evaluate(
    (element) => Number.parseFloat(getComputedStyle(element).outlineOffset) < 0,
  );
  const distances = inside ? [-2.5, -3, -3.5] : [2.5, 3, 3.5, 4.5, 5, 5.5];
  const viewport = page.viewportSize() ?? { width: 0, height: 0 };
  const left = Math.max(0, Math.floor(box.x - 8));
  const top = Math.max(0, Math.floor(box.y - 8));
  const clip = {
    x: left,
    y: top,
    width: Math.min(viewport.width, Math.ceil(box.x + box.width + 8)) - left,
    height: Math.min(viewport.height, Math.ceil(box.y + box.height + 8)) - top,
  };
  const scale = await page.evaluate(() => window.devicePixelRatio);
  const middle = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const pointOf = (side: Side, distance: number): [number, number] => {
    const [x, y] =
      side === "top"
        ? [middle.x, box.y - distance]
        : side === "bottom"
          ? [middle.x, box.y + box.height + distance]
          : side === "left"
            ? [box.x - distance, middle.y]
            : [box.x + box.width + distance, middle.y];
    return [Math.floor((x - clip.x) * scale), Math.floor((y - clip.y) * scale)];
  };
  const onShot = ([x, y]: [number, number]) =>
    x >= 0 && y >= 0 && x < clip.width * scale && y < clip.height * scale;
  const samples = SIDES.flatMap((side) =>
    distances
      .map((distance) => ({ side, point: pointOf(side, distance) }))
      .filter(({ point }) => onShot(point)),
  );

  const focused = await page.screenshot({ clip, caret: "hide" });
  // The control itself, since a locator such as ":focus" finds nothing once it is blurred.
  const element = await control.elementHandle();
  await element?.evaluate((focusable) => (focusable as HTMLElement).blur());
  const unfocused = await page.screenshot({ clip, caret: "hide" });
  await element?.evaluate((focusable) =>
    (focusable as HTMLElement).focus({ focusVisible: true } as FocusOptions),
  );
  const points = samples.map(({ point }) => point);
  const [on, off] = [await pixelsAt(reader, focused, points), await pixelsAt(reader, unfocused, points)];
  const result: Record<Side, number> = { top: 1, right: 1, bottom: 1, left: 1 };
  samples.forEach(({ side }, index) => {
    const [a, b] = [on[index], off[index]];
    if (a !== undefined && b !== undefined) result[side] = Math.max(result[side], contrast(a, b));
  });
  return result;
}
