import { createServer } from "node:http";
import { setTimeout as sleep } from "node:timers/promises";
import { listen } from "./ports.mjs";

/**
 * The weather service both pages talk to during the bench: a server of its own on 127.0.0.1 that
 * answers each known path with its fixture after holding it back, and writes down every request.
 *
 * Answering from a real server rather than with Playwright's request routing matters: once any
 * route is set, Playwright holds every request of the page (the app's scripts, styles, fonts and
 * pictures too) until its own process lets it through, a cost a phone never pays and one that
 * falls on the app alone, since the bare page asks for nothing else.
 *
 * Each request is written down with the moment it came in, in ms since 1970 as a page's
 * `performance.timeOrigin` counts them: a worker's requests leave no trace in the page's own
 * Resource Timing, so the server's clock times every page's requests alike.
 *
 * `answers`: [{ what, method, path, body }]; an unknown path or method is answered 404.
 */
export async function serveAnswers(answers, holdBackMs) {
  let requests = [];
  const server = createServer(async (request, response) => {
    const { pathname } = new URL(request.url ?? "/", "http://localhost");
    const answer = answers.find((a) => a.path === pathname && a.method === request.method);
    requests.push({
      what: answer?.what ?? "unknown",
      text: `${answer?.what ?? "unknown"}: ${request.method} ${request.url}`,
      at: performance.timeOrigin + performance.now(),
    });
    await sleep(holdBackMs);
    const headers = { "Access-Control-Allow-Origin": "*", "Cache-Control": "no-store" };
    if (answer === undefined) {
      response.writeHead(404, { ...headers, "Content-Type": "text/plain" });
      response.end("not found");
      return;
    }
    response.writeHead(200, { ...headers, "Content-Type": "application/json; charset=utf-8" });
    response.end(answer.body);
  });
  const port = await listen(server);
  return {
    origin: `http://127.0.0.1:${port}`,
    /** The requests since the last call, in the order they came: { what, text, at }. */
    takeRequests() {
      const taken = requests;
      requests = [];
      return taken;
    },
    close() {
      server.closeAllConnections();
      return new Promise((resolve) => server.close(resolve));
    },
  };
}
