// Draws the app's pictures into src/assets/ from the Meteocons weather icons (MIT) and one
// Material Design icon (Apache-2.0), and writes their licences and a list of sources beside them.
// Run again after changing the table below: npm run icons
import { copyFileSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { mdiCog } from "@mdi/js";
import { Resvg } from "@resvg/resvg-js";
import { drawnPng } from "./png.mjs";

const require = createRequire(import.meta.url);
const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const out = join(root, "src", "assets");
const meteocons = dirname(require.resolve("@bybas/weather-icons/package.json"));
const materialIcons = dirname(require.resolve("@mdi/js/package.json"));

// Three times the largest box each picture is drawn in on the 360 × 640 design screen.
const CONDITION = 3 * 130;
const HOME = 3 * 60;
const SMALL = 3 * 30;

/** A drawing as its SVG text and where it comes from, for the list beside the PNGs. */
function meteocon(name) {
  // The design exports are the set's static drawings; the production files add animations.
  const svg = readFileSync(join(meteocons, "design", "fill", "export", `wi_${name}.svg`), "utf8");
  return { svg, from: `Meteocons \`${name}\`` };
}

function materialIcon(name, path) {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path fill="#ffffff" d="${path}"/></svg>`;
  return { svg, from: `Material Design Icons \`${name}\`, white` };
}

/** The set's dark grey reads poorly on the blue pages. */
function whitened(picture) {
  return { svg: picture.svg.replaceAll("#374151", "#ffffff"), from: `${picture.from}, recoloured white` };
}

/** Gives every id of one drawing a prefix, so that two drawings can share a document. */
function prefixIds(svg, prefix) {
  return svg
    .replace(/id="([^"]+)"/g, `id="${prefix}-$1"`)
    .replace(/url\(#([^)]+)\)/g, `url(#${prefix}-$1)`)
    .replace(/href="#([^"]+)"/g, `href="#${prefix}-$1"`);
}

/** Places a whole 64 × 64 drawing at (x, y), scaled to `size`, inside another one. */
function placed(svg, x, y, size) {
  return svg.replace(/^\s*<svg /, `<svg x="${x}" y="${y}" width="${size}" height="${size}" `);
}

/**
 * The set has sun-and-cloud for few clouds only; a larger sun or moon with a small cloud in front
 * keeps "few clouds" apart from the scattered and broken clouds pictures.
 */
function withSmallCloud(sky) {
  const cloud = meteocon("cloudy");
  const layers = [
    placed(prefixIds(sky.svg, "sky"), -6, -6, 64),
    placed(prefixIds(cloud.svg, "cloud"), 26, 24, 38),
  ];
  return {
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64">${layers.join("")}</svg>`,
    from: `${sky.from} with a small ${cloud.from} in front`,
  };
}

// Condition pictures keep the set's own 64 × 64 frame so that they all sit alike; the others are
// trimmed to their drawing, or they would shrink to half their small boxes.
const home = (file, use, source) => ({ file, use: `home: ${use}`, size: HOME, trim: true, ...source });
const outdoor = (file, use, source) => ({ file, use: `outdoor: ${use}`, size: SMALL, trim: true, ...source });
const condition = (code, use, source) => ({
  file: `weather_state_${code}.png`,
  use: `outdoor condition: ${use}`,
  size: CONDITION,
  trim: false,
  ...source,
});

const pictures = [
  home("humidity.png", "humidity card", meteocon("humidity")),
  home("thermometer.png", "outdoor conditions button", meteocon("thermometer")),
  home("windy.png", "wind-map button", meteocon("wind")),
  home("setting.png", "settings button", materialIcon("mdiCog", mdiCog)),
  outdoor("ic_wind.png", "wind, summary and tile", meteocon("wind")),
  outdoor("ic_humidity.png", "humidity, summary and tile", meteocon("humidity")),
  outdoor("ic_pressure.png", "pressure tile", meteocon("barometer")),
  outdoor("cloudy.png", "cloudiness tile", meteocon("cloudy")),
  outdoor("ic_temperature_2.png", "maximum temperature tile", meteocon("thermometer")),
  condition("01d", "clear sky, day", meteocon("clear-day")),
  condition("01n", "clear sky, night", meteocon("clear-night")),
  condition("02d", "few clouds and mist, day", withSmallCloud(meteocon("clear-day"))),
  condition("02n", "few clouds and mist, night", withSmallCloud(meteocon("clear-night"))),
  condition("03d", "scattered clouds, day", meteocon("partly-cloudy-day")),
  condition("03n", "scattered clouds, night", meteocon("partly-cloudy-night")),
  condition("04d", "broken clouds, day", meteocon("overcast-day")),
  condition("04n", "broken clouds, night", meteocon("overcast-night")),
  condition("09d", "shower rain, day", meteocon("partly-cloudy-day-drizzle")),
  condition("09n", "shower rain, night", meteocon("partly-cloudy-night-drizzle")),
  condition("10d", "rain, day", meteocon("partly-cloudy-day-rain")),
  condition("10n", "rain, night", meteocon("partly-cloudy-night-rain")),
  condition("11d", "thunderstorm, day", meteocon("thunderstorms-day-rain")),
  condition("11n", "thunderstorm, night", meteocon("thunderstorms-night-rain")),
  condition("13d", "snow, day", meteocon("partly-cloudy-day-snow")),
  condition("13n", "snow, night", meteocon("partly-cloudy-night-snow")),
  condition("none", "none or unknown", whitened(meteocon("not-available"))),
];

function viewBoxOf(svg) {
  const found = /viewBox="([^"]+)"/.exec(svg);
  if (found === null) throw new Error("every drawing here has a viewBox");
  return found[1]
    .trim()
    .split(/[\s,]+/)
    .map(Number);
}

/** A square viewBox around what is actually drawn, found from the pixels so strokes count. */
function trimmedViewBox(svg) {
  const [x, y, width] = viewBoxOf(svg);
  const probe = 1024;
  const image = new Resvg(svg, {
    fitTo: { mode: "width", value: probe },
    font: { loadSystemFonts: false },
  }).render();
  let left = image.width;
  let top = image.height;
  let right = -1;
  let bottom = -1;
  const { pixels } = image;
  for (let row = 0; row < image.height; row++) {
    for (let column = 0; column < image.width; column++) {
      if (pixels[(row * image.width + column) * 4 + 3] === 0) continue;
      left = Math.min(left, column);
      right = Math.max(right, column);
      top = Math.min(top, row);
      bottom = Math.max(bottom, row);
    }
  }
  if (right < 0) throw new Error("the drawing is empty");
  const unit = width / probe;
  const side = Math.max(right - left + 1, bottom - top + 1) * unit * 1.06;
  const centreX = x + ((left + right + 1) / 2) * unit;
  const centreY = y + ((top + bottom + 1) / 2) * unit;
  return [centreX - side / 2, centreY - side / 2, side, side].map((n) => n.toFixed(3)).join(" ");
}

function rasterised({ svg, size, trim }) {
  const framed = trim ? svg.replace(/viewBox="[^"]+"/, `viewBox="${trimmedViewBox(svg)}"`) : svg;
  return drawnPng(framed, size);
}

mkdirSync(out, { recursive: true });
for (const picture of pictures) writeFileSync(join(out, picture.file), rasterised(picture));
copyFileSync(join(meteocons, "LICENSE"), join(out, "LICENSE-meteocons.txt"));
copyFileSync(join(materialIcons, "LICENSE"), join(out, "LICENSE-materialdesignicons.txt"));
// The icons' licence file only links to Apache-2.0, which asks for its full text to travel along.
copyFileSync(join(root, "node_modules", "typescript", "LICENSE"), join(out, "LICENSE-apache-2.0.txt"));

/** A Markdown table with its columns padded, as the formatter leaves it. */
function table(rows) {
  const widths = rows[0].map((_, column) => Math.max(...rows.map((row) => row[column].length)));
  const line = (cells) => `| ${cells.map((cell, column) => cell.padEnd(widths[column])).join(" | ")} |`;
  const [head, ...body] = rows;
  return [line(head), line(widths.map((width) => "-".repeat(width))), ...body.map(line)];
}

const readme = [
  "# Pictures",
  "",
  "Drawn by `scripts/rasterise-icons.mjs` from the Meteocons weather icons by Bas Milius (MIT,",
  "`LICENSE-meteocons.txt`) and Material Design Icons by Pictogrammers (Apache-2.0,",
  "`LICENSE-materialdesignicons.txt`, full text in `LICENSE-apache-2.0.txt`), at three times the largest box each is drawn in on the",
  "360 × 640 design screen. Change the script and run it again rather than editing these files.",
  "",
  "The screens and the page import them, so the build names each with a hash of its content",
  "(`/assets/humidity-<hash>.png`): a changed picture gets a new address, which every cache asks for anew.",
  "`favicon.png`, the browser tab's icon, is our own artwork, drawn from `resources/favicon.svg` by",
  "`scripts/web-app-icons.mjs`.",
  "",
  ...table([
    ["File", "Pixels", "Shown as", "Drawn from"],
    ...pictures.map(({ file, size, use, from }) => [file, `${size} × ${size}`, use, from]),
  ]),
  "",
];
writeFileSync(join(out, "README.md"), readme.join("\n"));
console.log(`${pictures.length} pictures written to ${out}`);
