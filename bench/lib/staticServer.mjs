/*
 * Maps each request's path to a file and reads it from disk anew, so nothing is cached between
 * requests. A malformed path, an unmatched prefix or an unreadable file all end in the same 404.
 * The caller must call the returned close, or the listening server keeps the process alive.
 */
import { readFile } from "node:fs/promises";
import { createServer } from "node:http";
import { extname, join, sep } from "node:path";
import { listen } from "./ports.mjs";

const TYPES = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json",
  ".webmanifest": "application/manifest+json",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".woff2": "font/woff2",
  ".woff": "font/woff",
  ".txt": "text/plain; charset=utf-8",
};

/**
 * Serves folders under URL prefixes (longest first) on 127.0.0.1 at the next bench port: just the files,
 * with no local services and no fallback page.
 */
export async function serveFolders(mounts) {
  // With "/" and "/app/" mounted, "/app/x.js" starts with both; the longer must be found first.
  const prefixes = Object.keys(mounts).sort((a, b) => b.length - a.length);
  const server = createServer(async (request, response) => {
    try {
      const path = decodeURIComponent(new URL(request.url ?? "/", "http://localhost").pathname);
      const prefix = prefixes.find((p) => path.startsWith(p));
      const root = mounts[prefix];
      const file = join(root, path.slice(prefix.length), path.endsWith("/") ? "index.html" : "");
      // Checked after join has resolved any "..". The separator keeps "/srv/app-old" from passing
      // for "/srv/app", so a root must be normalized, with no trailing separator.
      if (!file.startsWith(root + sep)) throw new Error("outside the served folders");
      // Read before the 200 is written, so a failed read can still become a 404.
      const body = await readFile(file);
      response.writeHead(200, { "Content-Type": TYPES[extname(file)] ?? "application/octet-stream" });
      response.end(body);
    } catch {
      response.writeHead(404, { "Content-Type": "text/plain" });
      response.end("not found");
    }
  });
  const port = await listen(server);
  return {
    origin: `http://127.0.0.1:${port}`,
    close: () => {
      // The close callback waits for open connections to end, and a browser's could hold it up.
      server.closeAllConnections();
      return new Promise((resolve) => server.close(resolve));
    },
  };
}
