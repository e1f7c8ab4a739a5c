/*
 * Fulfils a target's requests to one origin from files on disk, so pages load with no server
 * running. The URL's path, without its query, picks the file, and a file that cannot be read
 * becomes an empty 404.
 */
import { readFile } from "node:fs/promises";
import { extname, join, normalize } from "node:path";
import type { BrowserContext, Page } from "@playwright/test";

/**
 * Keys are matched in lower case with their dot; other extensions go out as
 * application/octet-stream.
 */
const TYPES: Record<string, string> = {
  ".html": "text/html",
  ".js": "text/javascript",
  ".css": "text/css",
  ".png": "image/png",
  ".svg": "image/svg+xml",
  ".woff2": "font/woff2",
  ".woff": "font/woff",
  ".webmanifest": "application/manifest+json",
  ".txt": "text/plain",
  ".md": "text/markdown",
};

/** Answers every request for `origin` with the file of a build folder, without a server. */
export async function serveFolder(
  target: Page | BrowserContext,
  origin: string,
  folder: string,
): Promise<void> {
  await target.route(`${origin}/**`, async (route) => {
    const { pathname } = new URL(route.request().url());
    const file = normalize(join(folder, pathname === "/" ? "index.html" : decodeURIComponent(pathname)));
    if (!file.startsWith(normalize(folder))) return route.fulfill({ status: 404, body: "" });
    try {
      await route.fulfill({
        body: await readFile(file),
        contentType: TYPES[extname(file)] ?? "application/octet-stream",
      });
    } catch {
      // A directory path such as /docs/ also ends here, because readFile rejects on directories.
      await route.fulfill({ status: 404, body: "" });
    }
  });
}
