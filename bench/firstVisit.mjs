import { downloadsOfFiles, firstVisit, recordingProxy } from "../e2e/firstVisit.mjs";
import { PHONE, withBrowser } from "./lib/browser.mjs";
import { buildApp } from "./lib/build.mjs";
import { outputDir } from "./lib/paths.mjs";
import { listen } from "./lib/ports.mjs";
import { withPreview } from "./lib/preview.mjs";
import { step } from "./lib/step.mjs";

const kB = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;
const sum = (files, key) => files.reduce((total, file) => total + file[key], 0);

/** One first visit in a fresh context, through a proxy that sees what goes over the network. */
async function visit(origin) {
  const proxy = await recordingProxy(origin, listen);
  try {
    return await withBrowser(async (browser) => {
      const context = await browser.newContext(PHONE);
      try {
        await firstVisit(await context.newPage(), proxy);
      } finally {
        await context.close();
      }
      return proxy.responses;
    });
  } finally {
    await proxy.close();
  }
}

await step(async () => {
  const outDir = outputDir("first-visit");
  buildApp(outDir);
  const files = downloadsOfFiles(await withPreview(outDir, {}, visit), outDir);
  const twice = files.filter((file) => file.downloads > 1);
  const revalidated = files.filter((file) => file.revalidations > 0);

  console.log(
    "First visit in Chromium at 360 × 640 until the service worker has installed (demo build, vite preview):",
  );
  // As sent: vite preview compresses text with gzip, as most hosts do.
  console.log(`  the build's files over the network: ${files.length}, ${kB(sum(files, "bytes"))}`);
  for (const file of twice)
    console.log(`  downloaded ${file.downloads} times: ${file.file}, ${kB(file.bytes)} in all`);
  // vite preview answers with "Vary: Origin", so a file the page fetched with CORS (module
  // scripts, the font) is asked again by the worker and answered 304, with no body.
  console.log(`  revalidated only (304, no body): ${revalidated.length} files`);
  const extra = twice.reduce(
    (bytes, file) => bytes + (file.bytes * (file.downloads - 1)) / file.downloads,
    0,
  );
  const verdict =
    twice.length === 0
      ? "no file twice"
      : `${twice.length} file${twice.length === 1 ? "" : "s"} twice (${twice.map((file) => file.file).join(", ")}; ${kB(extra)} more)`;
  return `first visit with the worker's install: ${files.length} files, ${kB(sum(files, "bytes"))}; ${verdict}`;
});
