// Draws the web app's icons into public/ from the app's own artwork, resources/icon.svg, the same
// source as the phone's launcher icons, and the browser tab's icon from resources/favicon.svg into
// src/assets/, where the page imports it, so that its address carries a hash of its content.
// Run again after changing the artwork: npm run icons:web
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { drawnPng } from "./png.mjs";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const artwork = readFileSync(join(root, "resources", "icon.svg"), "utf8");
const favicon = readFileSync(join(root, "resources", "favicon.svg"), "utf8");

/**
 * Icons shown as they are (desktop launchers, the browser's own lists) get the favicon's rounded
 * corners, 14 of its 64 units; the artwork stays full-bleed where the system cuts its own shape:
 * Android's maskable icons and iOS, which fills any transparent corner with black.
 */
const CORNER = 14 / 64;

function rounded(svg) {
  const radius = 1024 * CORNER;
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1024 1024">',
    `<clipPath id="corners"><rect width="1024" height="1024" rx="${radius}"/></clipPath>`,
    `<g clip-path="url(#corners)">${svg.replace(/^\s*<svg /, '<svg width="1024" height="1024" ')}</g>`,
    "</svg>",
  ].join("");
}

const icons = [
  { file: "icons/icon-192.png", size: 192, svg: rounded(artwork) },
  { file: "icons/icon-512.png", size: 512, svg: rounded(artwork) },
  { file: "icons/maskable-512.png", size: 512, svg: artwork },
  { file: "apple-touch-icon.png", size: 180, svg: artwork },
  // A PNG, not the SVG itself: the browser draws an SVG icon on the page's own thread, a whole
  // document of its own, in the middle of start-up. 48 pixels serve a 16-pixel tab at 3×.
  { file: "favicon.png", size: 48, svg: favicon, folder: join("src", "assets") },
];

for (const { file, size, svg, folder = "public" } of icons) {
  const png = drawnPng(svg, size);
  const path = join(root, folder, file);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, png);
}
console.log(`${icons.length} web app icons written to public/ and src/assets/`);
