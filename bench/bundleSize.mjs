import { readFileSync } from "node:fs";
import { extname, join } from "node:path";
import { gzipSync } from "node:zlib";
import { PHONE, withServedBrowser } from "./lib/browser.mjs";
import { buildApp } from "./lib/build.mjs";
import { outputDir } from "./lib/paths.mjs";
import { step } from "./lib/step.mjs";

/** Goal for the JS + CSS of the first screen, gzip; kB as Vite prints them (1000 bytes). */
const GOAL_BYTES = 20_000;

const kB = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;
const attribute = (tag, name) => tag.match(new RegExp(`\\s${name}="([^"]*)"`))?.[1];
/** A file of the build from an address in index.html, which sits at the root. */
const buildPath = (address) => new URL(address, "http://page/").pathname.slice(1);

/** The entry script, its static imports and the style sheets: the code the first screen waits for. */
function firstScreenCode(outDir) {
  const read = (path) => readFileSync(join(outDir, path), "utf8");
  const manifest = JSON.parse(read(".vite/manifest.json"));
  const chunkOf = new Map(Object.values(manifest).map((chunk) => [chunk.file, chunk]));
  const js = new Set();
  const css = new Set();
  for (const [tag] of read("index.html").matchAll(/<(script|link)\b[^>]*>/g)) {
    const rel = attribute(tag, "rel");
    if (tag.startsWith("<script") && attribute(tag, "src")) js.add(buildPath(attribute(tag, "src")));
    else if (rel === "modulepreload") js.add(buildPath(attribute(tag, "href")));
    else if (rel === "stylesheet") css.add(buildPath(attribute(tag, "href")));
  }
  // Dynamic imports load only when called, so they stay out.
  for (const file of js) {
    for (const key of chunkOf.get(file)?.imports ?? []) js.add(manifest[key].file);
    for (const sheet of chunkOf.get(file)?.css ?? []) css.add(sheet);
  }
  const lazy = [...chunkOf.keys()].filter((file) => file.endsWith(".js") && !js.has(file));
  return { files: [...js, ...css], lazy };
}

/** Fonts and pictures are only known once the screen is drawn, so a browser draws it. */
function fontsAndPictures(outDir) {
  return withServedBrowser({ "/": outDir }, async (browser, origin) => {
    const page = await (await browser.newContext(PHONE)).newPage();
    const fetched = [];
    page.on("response", (response) => {
      const kind = { font: "font", image: "picture" }[response.request().resourceType()];
      if (kind && response.ok()) fetched.push({ kind, response });
    });
    await page.goto(origin, { waitUntil: "networkidle" });
    return Promise.all(
      fetched.map(async ({ kind, response }) => ({
        kind,
        file: buildPath(response.url()),
        bytes: (await response.body()).length,
      })),
    );
  });
}

await step(async () => {
  const outDir = outputDir("bundle");
  buildApp(outDir);
  const gzipped = (file) => gzipSync(readFileSync(join(outDir, file)), { level: 9 }).length;
  const { files, lazy } = firstScreenCode(outDir);

  console.log("First screen of the production build, JS and CSS (gzip -9):");
  let total = 0;
  for (const file of files) {
    const size = gzipped(file);
    total += size;
    const raw = readFileSync(join(outDir, file)).length;
    console.log(
      `  ${extname(file).slice(1).padEnd(8)}${file.padEnd(46)}${kB(raw).padStart(9)} → ${kB(size)}`,
    );
  }
  const verdict =
    total <= GOAL_BYTES
      ? `meets the goal, ${kB(GOAL_BYTES - total)} to spare`
      : `misses the goal by ${kB(total - GOAL_BYTES)}`;
  const goal = `goal ≤ ${kB(GOAL_BYTES)}`;
  console.log(`  JS + CSS: ${kB(total)} gzip (${goal}): ${verdict}`);
  const lazyBytes = lazy.reduce((bytes, file) => bytes + gzipped(file), 0);
  console.log(`  loaded later, not counted: ${lazy.length} lazy chunks, ${kB(lazyBytes)} gzip`);

  console.log(
    "Counted apart: fonts and pictures the first screen fetched in Chromium at 360 × 640 (raw bytes):",
  );
  const assets = await fontsAndPictures(outDir);
  for (const { kind, file, bytes } of assets)
    console.log(`  ${kind.padEnd(8)}${file.padEnd(46)}${kB(bytes).padStart(9)}`);
  const sum = (kind) => kB(assets.filter((a) => a.kind === kind).reduce((bytes, a) => bytes + a.bytes, 0));
  console.log(`  fonts ${sum("font")}, pictures ${sum("picture")}`);

  return `first screen JS + CSS ${kB(total)} gzip (${goal}), ${verdict}; fonts ${sum("font")}, pictures ${sum("picture")}`;
});
