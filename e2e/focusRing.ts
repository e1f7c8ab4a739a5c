import type { Locator, Page } from "@playwright/test";
import { contrast, pixelsAt } from "./pixels";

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
