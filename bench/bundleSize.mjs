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

/** The build's scripts an inline script names by address. */
const namedScripts = (code) =>
  [...code.matchAll(/[`"'](\/assets\/[\w.-]+\.js)[`"']/g)].map(([, address]) => buildPath(address));

/**
 * What the built page loads, by role: the code the first screen waits for (the page's inline
 * script, the entry chunk, the app's code it preloads, their static imports, their style sheets and
 * the page's own inline styles), and the lazy chunks the app imports once start-up is over or on use.
 */
function pageCode(outDir) {
  const read = (path) => readFileSync(join(outDir, path), "utf8");
  const manifest = JSON.parse(read(".vite/manifest.json"));
  const chunkOf = new Map(Object.values(manifest).map((chunk) => [chunk.file, chunk]));
  const page = read("index.html");
  const inline = [...page.matchAll(/<script(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/script>/g)].map(
    ([, code]) => code,
  );
  const inlineStyles = [...page.matchAll(/<style\b[^>]*>([\s\S]*?)<\/style>/g)].map(([, rules]) => rules);
  const named = inline.flatMap(namedScripts);
  // The entry chunk, and files that are no chunk of the app (the worker); lazy chunks come later.
  const js = new Set(named.filter((file) => !chunkOf.has(file) || chunkOf.get(file).isEntry === true));
  const css = new Set();
  // The page's links, those it holds until the position is in included: the app's own code is
  // the one it preloads as a module.
  for (const [tag] of page.matchAll(/<(script|link)\b[^>]*>/g)) {
    if (tag.startsWith("<script") && attribute(tag, "src")) js.add(buildPath(attribute(tag, "src")));
    else if (attribute(tag, "rel") === "stylesheet") css.add(buildPath(attribute(tag, "href")));
    else if (attribute(tag, "rel") === "modulepreload") js.add(buildPath(attribute(tag, "href")));
  }
  // Static imports load with their importer; dynamic imports only when called, so they stay out.
  const withImports = (files, sheets) => {
    for (const file of files) {
      for (const key of chunkOf.get(file)?.imports ?? []) files.add(manifest[key].file);
      for (const sheet of chunkOf.get(file)?.css ?? []) sheets.add(sheet);
    }
  };
  withImports(js, css);
  const lazy = [...chunkOf.keys()].filter(
    (file) => /\.(js|css)$/.test(file) && !js.has(file) && !css.has(file),
  );
  return { files: [...js, ...css], inline, inlineStyles, lazy };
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

const gzip = (bytes) => gzipSync(bytes, { level: 9 }).length;

/** Prints one file's line, raw and gzipped; returns the gzipped size. */
function printFile(kind, name, bytes) {
  const size = gzip(bytes);
  console.log(`  ${kind.padEnd(8)}${name.padEnd(46)}${kB(bytes.length).padStart(9)} → ${kB(size)}`);
  return size;
}

await step(async () => {
  const outDir = outputDir("bundle");
  buildApp(outDir);
  const { files, inline, inlineStyles, lazy } = pageCode(outDir);
  const fileBytes = (file) => readFileSync(join(outDir, file));
  const kindOf = (file) => extname(file).slice(1);

  console.log("First screen of the production build, JS and CSS (gzip -9):");
  let total = 0;
  for (const file of files) total += printFile(kindOf(file), file, fileBytes(file));
  inline.forEach((code, index) => {
    total += printFile("js", `index.html, inline script ${index + 1}`, Buffer.from(code));
  });
  inlineStyles.forEach((rules, index) => {
    total += printFile("css", `index.html, inline style ${index + 1}`, Buffer.from(rules));
  });
  const verdict =
    total <= GOAL_BYTES
      ? `meets the goal, ${kB(GOAL_BYTES - total)} to spare`
      : `misses the goal by ${kB(total - GOAL_BYTES)}`;
  const goal = `goal ≤ ${kB(GOAL_BYTES)}`;
  console.log(`  JS + CSS: ${kB(total)} gzip, ${total} bytes (${goal}): ${verdict}`);
  const lazyBytes = lazy.reduce((bytes, file) => bytes + gzip(fileBytes(file)), 0);
  console.log(
    `Loaded once start-up is over or on first use, not counted: ${lazy.length} lazy chunks and style sheets, ${kB(lazyBytes)} gzip`,
  );

  console.log(
    "Counted apart: fonts and pictures the first screen fetched in Chromium at 360 × 640 (raw bytes):",
  );
  const assets = await fontsAndPictures(outDir);
  for (const { kind, file, bytes } of assets)
    console.log(`  ${kind.padEnd(8)}${file.padEnd(46)}${kB(bytes).padStart(9)}`);
  const sum = (kind) => kB(assets.filter((a) => a.kind === kind).reduce((bytes, a) => bytes + a.bytes, 0));
  console.log(`  fonts ${sum("font")}, pictures ${sum("picture")}`);

  return (
    `first screen JS + CSS ${kB(total)} gzip (${goal}), ${verdict}; later code ${kB(lazyBytes)}; ` +
    `fonts ${sum("font")}, pictures ${sum("picture")}`
  );
});
