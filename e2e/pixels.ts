import type { Page } from "@playwright/test";

export type Rgb = readonly [number, number, number];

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

export const hex = (colour: Rgb): string =>
  `#${colour.map((channel) => channel.toString(16).padStart(2, "0")).join("")}`;

/** A rectangle of a screenshot, in its own (device) pixels. */
export interface PixelBox {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** A colour and how many pixels of an area have it. */
export interface ColourCount {
  readonly colour: Rgb;
  readonly pixels: number;
}

/**
 * The colours of a PNG screenshot in each area, an area being one or more boxes, with how many
 * pixels have each colour. The PNG is decoded in `reader`, a page of its own.
 */
export async function coloursIn(
  reader: Page,
  png: Buffer,
  areas: readonly (readonly PixelBox[])[],
): Promise<ColourCount[][]> {
  const counted = await reader.evaluate(
    async ({ data, areas }) => {
      const image = new Image();
      image.src = `data:image/png;base64,${data}`;
      await image.decode();
      const canvas = new OffscreenCanvas(image.width, image.height);
      const context = canvas.getContext("2d", {
        willReadFrequently: true,
      }) as OffscreenCanvasRenderingContext2D;
      context.drawImage(image, 0, 0);
      return areas.map((boxes) => {
        const counts = new Map<number, number>();
        for (const box of boxes) {
          const left = Math.max(0, box.x);
          const top = Math.max(0, box.y);
          const width = Math.min(image.width, box.x + box.width) - left;
          const height = Math.min(image.height, box.y + box.height) - top;
          if (width <= 0 || height <= 0) continue;
          const { data: pixels } = context.getImageData(left, top, width, height);
          for (let index = 0; index < pixels.length; index += 4) {
            const key =
              ((pixels[index] ?? 0) << 16) | ((pixels[index + 1] ?? 0) << 8) | (pixels[index + 2] ?? 0);
            counts.set(key, (counts.get(key) ?? 0) + 1);
          }
        }
        return [...counts];
      });
    },
    { data: png.toString("base64"), areas },
  );
  return counted.map((counts) =>
    counts.map(([key, pixels]) => ({ colour: [key >> 16, (key >> 8) & 255, key & 255] as const, pixels })),
  );
}

/** The colours of a PNG screenshot at the given pixels. */
export async function pixelsAt(
  reader: Page,
  png: Buffer,
  points: readonly (readonly [number, number])[],
): Promise<Rgb[]> {
  const areas = points.map(([x, y]) => [{ x, y, width: 1, height: 1 }]);
  return (await coloursIn(reader, png, areas)).map((counts) => counts[0]?.colour ?? [0, 0, 0]);
}
