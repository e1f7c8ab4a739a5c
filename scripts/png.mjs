// Draws SVGs into PNGs with resvg, re-encoded losslessly and smaller: resvg filters and deflates
// for speed, this picks each row's best filter and deflates at the top level.
import { deflateSync, inflateSync } from "node:zlib";
import { Resvg } from "@resvg/resvg-js";

const SIGNATURE = Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]);
const BYTES_PER_PIXEL = 4;
const RGBA = 6;

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes) {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = CRC_TABLE[(crc ^ byte) & 0xff] ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const typed = Buffer.concat([Buffer.from(type, "latin1"), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed));
  return Buffer.concat([length, typed, crc]);
}

function chunksOf(png) {
  if (!png.subarray(0, 8).equals(SIGNATURE)) throw new Error("not a PNG: its signature is missing");
  const chunks = [];
  for (let at = 8; at < png.length; ) {
    const length = png.readUInt32BE(at);
    chunks.push({
      type: png.toString("latin1", at + 4, at + 8),
      data: png.subarray(at + 8, at + 8 + length),
    });
    at += 12 + length;
  }
  return chunks;
}

function paeth(left, up, upLeft) {
  const guess = left + up - upLeft;
  const [toLeft, toUp, toUpLeft] = [left, up, upLeft].map((value) => Math.abs(guess - value));
  if (toLeft <= toUp && toLeft <= toUpLeft) return left;
  return toUp <= toUpLeft ? up : upLeft;
}

/** What filter `type` predicts for byte `x` of a row, from the bytes already known. */
function predicted(type, row, previous, x) {
  const left = x >= BYTES_PER_PIXEL ? row[x - BYTES_PER_PIXEL] : 0;
  const up = previous[x];
  const upLeft = x >= BYTES_PER_PIXEL ? previous[x - BYTES_PER_PIXEL] : 0;
  if (type === 0) return 0;
  if (type === 1) return left;
  if (type === 2) return up;
  if (type === 3) return (left + up) >> 1;
  if (type === 4) return paeth(left, up, upLeft);
  throw new Error(`the PNG uses filter type ${type}, which does not exist`);
}

/** The picture's size and its rows of RGBA bytes, unfiltered. */
export function decodePng(png) {
  const chunks = chunksOf(png);
  const header = chunks.find(({ type }) => type === "IHDR")?.data;
  if (header === undefined) throw new Error("the PNG has no IHDR chunk");
  const [width, height, depth, colour, interlace] = [
    header.readUInt32BE(0),
    header.readUInt32BE(4),
    header[8],
    header[9],
    header[12],
  ];
  if (depth !== 8 || colour !== RGBA || interlace !== 0) {
    throw new Error(
      `only 8-bit RGBA PNGs without interlacing are read here (depth ${depth}, colour type ${colour})`,
    );
  }
  const filtered = inflateSync(
    Buffer.concat(chunks.filter(({ type }) => type === "IDAT").map(({ data }) => data)),
  );
  const stride = width * BYTES_PER_PIXEL;
  const pixels = Buffer.alloc(stride * height);
  let previous = Buffer.alloc(stride);
  for (let y = 0; y < height; y++) {
    const type = filtered[y * (stride + 1)];
    const row = pixels.subarray(y * stride, (y + 1) * stride);
    for (let x = 0; x < stride; x++) {
      row[x] = (filtered[y * (stride + 1) + 1 + x] + predicted(type, row, previous, x)) & 0xff;
    }
    previous = row;
  }
  return { width, height, pixels };
}

/** The row filtered with each filter type; the one whose bytes sum smallest as signed values wins. */
function bestFiltered(row, previous) {
  let best;
  let bestCost = Number.POSITIVE_INFINITY;
  for (let type = 0; type <= 4; type++) {
    const filtered = Buffer.alloc(row.length + 1);
    filtered[0] = type;
    let cost = 0;
    for (let x = 0; x < row.length; x++) {
      const value = (row[x] - predicted(type, row, previous, x)) & 0xff;
      filtered[x + 1] = value;
      cost += value < 128 ? value : 256 - value;
    }
    if (cost < bestCost) [best, bestCost] = [filtered, cost];
  }
  return best;
}

/** The same pixels as an 8-bit RGBA PNG, each row with its best filter, deflated at level 9. */
export function encodePng({ width, height, pixels }) {
  const stride = width * BYTES_PER_PIXEL;
  const rows = [];
  let previous = Buffer.alloc(stride);
  for (let y = 0; y < height; y++) {
    const row = pixels.subarray(y * stride, (y + 1) * stride);
    rows.push(bestFiltered(row, previous));
    previous = row;
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  header[9] = RGBA;
  const data = deflateSync(Buffer.concat(rows), { level: 9, memLevel: 9 });
  return Buffer.concat([
    SIGNATURE,
    chunk("IHDR", header),
    chunk("IDAT", data),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

/** The PNG re-encoded as small as this encoder gets it, with the very same pixels. */
export function recompressPng(png) {
  return encodePng(decodePng(Buffer.from(png)));
}

/** The drawing as a PNG `width` pixels wide, re-encoded as small as this encoder gets it. */
export function drawnPng(svg, width) {
  const drawn = new Resvg(svg, { fitTo: { mode: "width", value: width }, font: { loadSystemFonts: false } });
  return recompressPng(drawn.render().asPng());
}
