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
import { formatHeaders, headersFor, hostingRules } from "../../vite/hostingHeaders.ts";

/** Targets no address can be made of; each one used to throw where the URL was built. */
const MALFORMED = ["http://[", "http://a:99999/", "http://%/", "http://[::1/", "http://a%00b/"];

/** Sends one raw request line and gives the status line of the answer, or the connection's fate. */
function statusOf(port: number, target: string): Promise<string> {
  return new Promise((resolve) => {
    // Connection: close asks the server to end the connection after its answer, and that end is
    // what resolves the promise.
    const socket = connect(port, "127.0.0.1", () =>
      socket.write(`GET ${target} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n`),
    );
    let answer = "";
    socket.on("data", (chunk) => {
      answer += chunk.toString("latin1");
    });
    // The status line is the text before the first line break. A server that hangs up without a
    // word gives an empty string, which fails the comparison.
    socket.on("close", () => resolve(answer.split("\r\n")[0] ?? ""));
    // Node emits error before close, and a promise settles only once, so the error text wins over
    // the empty answer.
    socket.on("error", (error) => resolve(`socket error: ${error.message}`));
  });
}

const portOf = (server: Server | null) => (server?.address() as AddressInfo | undefined)?.port ?? 0;
const DEMO_KEY = "0f1e2d3c4b5a69788796a5b4c3d2e1f0";
const geocoderPath = `/owm/geo/1.0/reverse?lat=1.0&lon=2.0&limit=1&appid=${DEMO_KEY}`;

const closers: (() => Promise<void>)[] = [];
afterAll(async () => {
  // Closed one after another, and only for hosts that really started, since each adds its closer
  // after starting.
  for (const close of closers.splice(0)) await close();
});

/** A built page with its policy, and the hosting headers a build writes for it. */
const BUILT_PAGE =
  '<!doctype html><meta http-equiv="Content-Security-Policy" content="default-src \'self\'"><title>built page</title>';
const BUILT_RULES = hostingRules({ page: "index.html", html: BUILT_PAGE, hashedFiles: [] });

/** The headers an answer sent, of those named, under their lower-case names. */
function sentOf(headers: Headers, wanted: Record<string, string>): Record<string, string | null> {
  return Object.fromEntries(Object.keys(wanted).map((name) => [name.toLowerCase(), headers.get(name)]));
}
const lowerCased = (headers: Record<string, string>) =>
  Object.fromEntries(Object.entries(headers).map(([name, value]) => [name.toLowerCase(), value]));

/** Starts a host of the services and gives its port. */
type Start = () => Promise<number>;

const standAloneServer: Start = async () => {
  const server = await startLocalServer(
    defaultServices({
      VITE_OWM_BASE_URL: "/owm",
      VITE_OWM_API_KEY: DEMO_KEY,
      VITE_AD_SERVER_URL: "/test-ads",
    }),
  );
  closers.push(() => new Promise((resolve) => server.close(() => resolve())));
  return portOf(server);
};

const devServer: Start = async () => {
  const server = await createServer({ logLevel: "silent", server: { port: 0, hmr: false, ws: false } });
  await server.listen();
  closers.push(() => server.close());
  return portOf(server.httpServer as Server);
};

const previewServer: Start = async () => {
  const outDir = mkdtempSync(join(tmpdir(), "vellora-preview-"));
  writeFileSync(join(outDir, "index.html"), BUILT_PAGE);
  writeFileSync(join(outDir, "_headers"), formatHeaders(BUILT_RULES));
  const server = await preview({ logLevel: "silent", preview: { port: 0 }, build: { outDir } });
  closers.push(async () => {
    await server.close();
    rmSync(outDir, { recursive: true, force: true });
  });
  return portOf(server.httpServer as Server);
};

/** The stand-alone server and the dev and preview servers that host the services. */
const HOSTS: [string, Start][] = [
  ["the stand-alone server", standAloneServer],
  ["the dev server", devServer],
  ["the preview server", previewServer],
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
    // An answer is data: it loads and runs nothing, and no site may frame it.
    const wanted = lowerCased({
      ...SECURITY_HEADERS,
      "Content-Security-Policy": "default-src 'none'; frame-ancestors 'none'",
    });
    // An answer, a refusal of the key and one of the method.
    for (const [path, method] of [
      [geocoderPath, "GET"],
      ["/owm/data/2.5/weather?lat=1.0&lon=2.0", "POST"],
      ["/owm/geo/1.0/reverse", "DELETE"],
      ["/test-ads/images/fan-icon.svg", "GET"],
    ]) {
      const { headers } = await fetch(`http://127.0.0.1:${port}${path}`, { method });
      expect(sentOf(headers, wanted), `${method} ${path}`).toEqual(wanted);
    }
  });
});

/** What the dev server's own answers carry: no page policy (hot reload needs inline code), no framing. */
const DEV_HEADERS = { ...SECURITY_HEADERS, "Content-Security-Policy": "frame-ancestors 'none'" };

describe.each([
  ["the dev server", devServer, DEV_HEADERS],
  ["the preview server", previewServer, headersFor(BUILT_RULES, "/")],
] as const)("%s", (_, start, pageHeaders) => {
  it("sends the page's headers with the answers it makes before its own handlers, OPTIONS included", {
    timeout: 30_000,
  }, async () => {
    const port = await start();
    const wanted = lowerCased(pageHeaders);
    const preflight = {
      method: "OPTIONS",
      headers: { Origin: "https://elsewhere.example", "Access-Control-Request-Method": "GET" },
    };
    for (const init of [{ method: "OPTIONS" }, preflight, { method: "GET" }]) {
      const answer = await fetch(`http://127.0.0.1:${port}/`, init);
      expect(sentOf(answer.headers, wanted), `${init.method} / (${answer.status})`).toEqual(wanted);
    }
  });
});
