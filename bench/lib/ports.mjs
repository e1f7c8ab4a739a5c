import { createServer } from "node:net";
import { firstPort } from "../../e2e/ports.mjs";

/**
 * How many ports one step may take from BENCH_PORT on: a preview, a server or proxy beside it,
 * Chromium's debugging port for Lighthouse, and the retries of a preview that did not start.
 */
export const BENCH_PORT_COUNT = 10;

let taken = 0;

/**
 * The port for the step's next server: BENCH_PORT, then the next ones in turn; without BENCH_PORT
 * 0, a port the system picks. Each step is a process of its own and runs alone, so each starts
 * again at BENCH_PORT.
 */
export function nextPort() {
  const first = firstPort("BENCH_PORT", undefined, "the bench's servers");
  if (first === undefined) return 0;
  if (taken === BENCH_PORT_COUNT) {
    throw new Error(
      `the bench found no free port from BENCH_PORT on, ${first} to ${first + BENCH_PORT_COUNT - 1}: ` +
        "free them or set BENCH_PORT to the first of ten free ports",
    );
  }
  return first + taken++;
}

/**
 * Starts `server` (a node:net or node:http server) on 127.0.0.1 at the next port that is free
 * (nextPort), and resolves with it.
 */
export async function listen(server) {
  for (;;) {
    const port = nextPort();
    try {
      await new Promise((resolve, reject) => {
        server.once("error", reject);
        server.listen(port, "127.0.0.1", () => {
          server.off("error", reject);
          resolve();
        });
      });
      return server.address().port;
    } catch (error) {
      if (port === 0 || error?.code !== "EADDRINUSE") throw error;
    }
  }
}

/** A port that was free a moment ago, for a server in another process (vite preview, Chromium). */
export async function freePort() {
  const probe = createServer();
  const port = await listen(probe);
  await new Promise((resolve) => probe.close(resolve));
  return port;
}
