import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import type { Server } from "node:http";
import type { AddressInfo } from "node:net";
import { connect } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { createServer, preview } from "vite";
import { afterAll, describe, expect, it } from "vitest";
import { defaultServices, startLocalServer } from "../../server/index.ts";
import { SECURITY_HEADERS } from "../../server/securityHeaders.ts";

/** Targets no address can be made of; each one used to throw where the URL was built. */
const MALFORMED = ["http://[", "http://a:99999/", "http://%/", "http://[::1/", "http://a%00b/"];

/** Sends one raw request line and gives the status line of the answer, or the connection's fate. */
function statusOf(port: number, target: string): Promise<string> {
  return new Promise((resolve) => {
    const socket = connect(port, "127.0.0.1", () =>
      socket.write(`GET ${target} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n`),
    );
    let answer = "";
    socket.on("data", (chunk) => {
      answer += chunk.toString("latin1");
    });
    socket.on("close", () => resolve(answer.split("\r\n")[0] ?? ""));
    socket.on("error", (error) => resolve(`socket error: ${error.message}`));
  });
}

const portOf = (server: Server | null) => (server?.address() as AddressInfo | undefined)?.port ?? 0;
const DEMO_KEY = "0f1e2d3c4b5a69788796a5b4c3d2e1f0";
const geocoderPath = `/owm/geo/1.0/reverse?lat=1.0&lon=2.0&limit=1&appid=${DEMO_KEY}`;

const closers: (() => Promise<void>)[] = [];
afterAll(async () => {
  for (const close of closers.splice(0)) await close();
});

/** The stand-alone server and the dev and preview servers that host the services. */
const HOSTS: [string, () => Promise<number>][] = [
  [
    "the stand-alone server",
    async () => {
      const server = await startLocalServer(
        defaultServices({ VITE_OWM_BASE_URL: "/owm", VITE_OWM_API_KEY: DEMO_KEY }),
      );
      closers.push(() => new Promise((resolve) => server.close(() => resolve())));
      return portOf(server);
    },
  ],
  [
    "the dev server",
    async () => {
      const server = await createServer({ logLevel: "silent", server: { port: 0, hmr: false, ws: false } });
      await server.listen();
      closers.push(() => server.close());
      return portOf(server.httpServer as Server);
    },
  ],
  [
    "the preview server",
    async () => {
      const outDir = mkdtempSync(join(tmpdir(), "vellora-preview-"));
      writeFileSync(join(outDir, "index.html"), "<!doctype html><title>built page</title>");
      const server = await preview({ logLevel: "silent", preview: { port: 0 }, build: { outDir } });
      closers.push(async () => {
        await server.close();
        rmSync(outDir, { recursive: true, force: true });
      });
      return portOf(server.httpServer as Server);
    },
  ],
];

describe.each(HOSTS)("%s", (_, start) => {
  it("answers 400 to each target that is no address, and goes on serving", { timeout: 30_000 }, async () => {
    const port = await start();
    for (const target of MALFORMED)
      expect(await statusOf(port, target), target).toBe("HTTP/1.1 400 Bad Request");
    expect(await statusOf(port, geocoderPath)).toBe("HTTP/1.1 200 OK");
  });

  it("sends the app's own security headers with every answer of a service", { timeout: 30_000 }, async () => {
    const port = await start();
    const wanted = Object.fromEntries(
      Object.entries(SECURITY_HEADERS).map(([name, value]) => [name.toLowerCase(), value]),
    );
    // An answer, a refusal of the key and one of the method.
    for (const [path, method] of [
      [geocoderPath, "GET"],
      ["/owm/data/2.5/weather?lat=1.0&lon=2.0", "POST"],
      ["/owm/geo/1.0/reverse", "DELETE"],
    ]) {
      const { headers } = await fetch(`http://127.0.0.1:${port}${path}`, { method });
      const sent = Object.fromEntries(Object.keys(wanted).map((name) => [name, headers.get(name)]));
      expect(sent, `${method} ${path}`).toEqual(wanted);
    }
  });
});
