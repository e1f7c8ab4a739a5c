/*
 * Sends index.html through the HTML transforms of a dev server in middleware mode and compares
 * where three script addresses land in the page.
 */
import { readFileSync } from "node:fs";
import { createServer } from "vite";
import { describe, expect, it } from "vitest";

describe("the dev server's page", () => {
  it("runs the start script after Vite's client, which defines the build's names it reads first", async () => {
    const server = await createServer({
      logLevel: "silent",
      server: { middlewareMode: true, hmr: false, ws: false },
    });
    try {
      const page = await server.transformIndexHtml("/", readFileSync("index.html", "utf8"));
      const client = page.indexOf('src="/@vite/client"');
      const start = page.indexOf('src="/src/startup/start.ts"');
      const app = page.indexOf('src="/src/main.tsx"');
      expect(client).toBeGreaterThan(-1);
      // A missing tag has index -1, so with the client known to be present, losing either other
      // script turns one comparison false.
      expect([client < start, start < app]).toEqual([true, true]);
    } finally {
      await server.close();
    }
  }, 30_000);
});
