import { existsSync, statSync } from "node:fs";
import { createServer, request as forward } from "node:http";
import { join } from "node:path";
import { setTimeout as sleep } from "node:timers/promises";

/** How long a first visit's worker may take to install: it fetches and stores the whole app shell. */
const INSTALL_LIMIT_MS = 15_000;
/** The network is taken as done once nothing has answered for this long. */
const QUIET_MS = 500;

/** Starts `server` on 127.0.0.1 at a port the system picks; resolves with it. */
function anyPort(server) {
  return new Promise((resolve) => server.listen(0, "127.0.0.1", () => resolve(server.address().port)));
}

/**
 * A proxy on 127.0.0.1 in front of a host, recording what goes over the network: each response's
 * path, status and body. What the browser takes from its HTTP cache never reaches it, so it sees
 * the page's and the service worker's downloads alike, which Playwright's own events do not.
 * `listen` starts its server and resolves with the port; by default one the system picks.
 */
export async function recordingProxy(host, listen = anyPort) {
  const target = new URL(host);
  const responses = [];
  let lastAnswer = Date.now();
  const server = createServer((incoming, outgoing) => {
    const upstream = forward(
      {
        host: target.hostname,
        port: target.port,
        path: incoming.url,
        method: incoming.method,
        headers: incoming.headers,
      },
      (answer) => {
        const chunks = [];
        outgoing.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.on("data", (chunk) => chunks.push(chunk));
        answer.on("end", () => {
          responses.push({
            path: incoming.url ?? "/",
            status: answer.statusCode ?? 0,
            body: Buffer.concat(chunks),
          });
          lastAnswer = Date.now();
        });
        answer.pipe(outgoing);
      },
    );
    upstream.on("error", (error) => outgoing.destroy(error));
    incoming.pipe(upstream);
  });
  const port = await listen(server);
  return {
    origin: `http://127.0.0.1:${port}`,
    responses,
    /** Resolves once nothing has answered for a while. */
    quiet: async () => {
      while (Date.now() - lastAnswer < QUIET_MS) await sleep(50);
    },
    close: () => {
      server.closeAllConnections();
      return new Promise((resolve) => server.close(resolve));
    },
  };
}

/**
 * A first visit at `path`: the page until its humidity shows, then its worker until it has
 * installed and activated, then the network until it is quiet. The page needs a context of its own
 * with no routes: Playwright turns the HTTP cache off for a context that routes requests.
 */
export async function firstVisit(page, proxy, path = "/") {
  await page.goto(new URL(path, proxy.origin).href);
  await page.getByText(/^\d+ %$/).waitFor();
  const deadline = Date.now() + INSTALL_LIMIT_MS;
  const activated = () =>
    page.evaluate(
      async () => (await navigator.serviceWorker.getRegistration())?.active?.state === "activated",
    );
  while (!(await activated())) {
    if (Date.now() > deadline)
      throw new Error(`The service worker did not activate within ${INSTALL_LIMIT_MS} ms.`);
    await sleep(100);
  }
  await proxy.quiet();
}

/**
 * The build's files among the responses, each with how often its body came over the network, its
 * bytes as sent (compressed where the host compresses), and how often the browser only revalidated
 * it (304). The page answers to "/" and "/index.html" alike: one file. Requests to the services,
 * and paths the build has no file for, are left out.
 */
export function downloadsOfFiles(responses, buildFolder) {
  const files = new Map();
  for (const { path, status, body } of responses) {
    const pathname = decodeURIComponent(new URL(path, "http://host").pathname);
    const file = pathname === "/" ? "index.html" : pathname.slice(1);
    const local = join(buildFolder, file);
    if (!existsSync(local) || !statSync(local).isFile()) continue;
    const seen = files.get(file) ?? { file, downloads: 0, revalidations: 0, bytes: 0 };
    if (status === 304) seen.revalidations += 1;
    else {
      seen.downloads += 1;
      seen.bytes += body.length;
    }
    files.set(file, seen);
  }
  return [...files.values()].sort((a, b) => a.file.localeCompare(b.file));
}
