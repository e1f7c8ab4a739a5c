/*
 * Checks the project's PNG reading and writing against resvg, so that an error made alike in
 * encoding and decoding can't hide. Recompressed pictures are compared with their originals as
 * resvg draws both, made-up pixels go through encodePng and back, and files of the wrong kind must
 * be refused with a reason.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { Resvg } from "@resvg/resvg-js";
import { describe, expect, it } from "vitest";
import { decodePng, encodePng, recompressPng } from "../../scripts/png.mjs";

const root = join(import.meta.dirname, "..", "..");

/** The pixels resvg, a decoder of its own, draws a PNG as, one image pixel to one pixel. */
function drawnBy(png: Buffer): Buffer {
  const { width, height } = decodePng(png);
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">` +
    `<image width="${width}" height="${height}" href="data:image/png;base64,${png.toString("base64")}"/></svg>`;
  return Buffer.from(new Resvg(svg).render().pixels);
}

const DROP = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64">
  <rect width="64" height="64" rx="14" fill="#3366ff" opacity="0.8"/>
  <path d="M32 10C32 10 16 29 16 39a16 16 0 0 0 32 0C48 29 32 10 32 10z" fill="#fff"/></svg>`;

describe("re-encoding the pictures resvg draws", () => {
  it.each([
    [
      "a drawing with soft edges and see-through corners",
      new Resvg(DROP, { fitTo: { mode: "width", value: 96 } }).render().asPng(),
    ],
    ["a picture of the home screen", readFileSync(join(root, "src", "assets", "humidity.png"))],
    ["the install icon", readFileSync(join(root, "public", "icons", "icon-192.png"))],
  ])("keeps every pixel of %s, as another decoder reads them", (_, original) => {
    const recompressed = recompressPng(original);
    // Both sides go through resvg, so whatever it does to see-through pixels happens to both
    // alike.
    expect(drawnBy(recompressed).equals(drawnBy(Buffer.from(original)))).toBe(true);
    expect(recompressed.length).toBeLessThanOrEqual(original.length);
  });

  it("writes rows that another decoder reads back, whichever filter each row picked", () => {
    // Noise, stripes and flat runs, so that rows pick different filters; opaque, so that the
    // other decoder's pixels compare byte for byte.
    const width = 17;
    const height = 9;
    const pixels = Buffer.alloc(width * height * 4);
    // A row is 17 * 4 = 68 bytes, so stripe changes its kind from row to row: it is 0 in rows 0, 3
    // and 6 and the low four bits of i elsewhere. For i = 69, in row 1, the noise is 235 and
    // stripe is 5, which gives 238. Every fourth byte is alpha and stays 255.
    for (let i = 0; i < pixels.length; i++) {
      const stripe = Math.floor(i / 68) % 3 === 0 ? 0 : i & 0x0f;
      pixels[i] = i % 4 === 3 ? 255 : ((i * 7919) % 251) ^ stripe;
    }
    const png = encodePng({ width, height, pixels });
    expect(drawnBy(png).equals(pixels)).toBe(true);
    // Reads the same file with our own decoder, which has to undo each row's filter as well.
    expect(decodePng(png).pixels.equals(pixels)).toBe(true);
  });

  it.each([
    ["a file that is no PNG", Buffer.from("GIF89a not a png"), "not a PNG"],
    ["a PNG of another colour type", encodeGrey(), "only 8-bit RGBA PNGs"],
  ])("refuses %s, saying why", (_, file, message) => {
    expect(() => recompressPng(file)).toThrow(message);
  });
});

/** A one-pixel PNG with the header of an 8-bit greyscale picture. */
function encodeGrey(): Buffer {
  const png = encodePng({ width: 1, height: 1, pixels: Buffer.alloc(4) });
  const grey = Buffer.from(png);
  // Skips the 8-byte signature, the 8 bytes of chunk length and type, and 9 bytes of header data
  // (width, height and bit depth), which leads to the colour type at byte 25; 0 means greyscale.
  // The chunk's checksum is not updated, so the expected message depends on the colour type being
  // looked at before any checksum.
  grey[8 + 8 + 9] = 0;
  return grey;
}
