import type { IncomingMessage, ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { testAdService } from "../../../server/ads.ts";
import type { LocalService } from "../../../server/index.ts";
import { startLocalServer } from "../../../server/index.ts";

/** Lets a page of any origin read the answer; true when the request was only the CORS preflight. */
function allowAnyOrigin(request: IncomingMessage, response: ServerResponse): boolean {
  response.setHeader("Access-Control-Allow-Origin", "*");
  if (request.method !== "OPTIONS") return false;
  response.statusCode = 204;
  response.end();
  return true;
}

/** A service that lets the preflight through, then takes each load and never answers it. */
function silent(prefix: string): LocalService {
  return { prefix, handle: (request, response) => void allowAnyOrigin(request, response) };
}

/** A service that gives every request the same answer. */
function answering(prefix: string, status: number, body: string, type = "application/json"): LocalService {
  return {
    prefix,
    handle(request, response) {
      if (allowAnyOrigin(request, response)) return;
      response.statusCode = status;
      response.setHeader("Content-Type", type);
      response.end(body);
    },
  };
}

const LARGE_BODY_BYTES = 20 * 1024 * 1024;

/**
 * A service that answers a 20 MB creative, written as the client reads it, and counts how much of
 * it each answer got out before the connection closed.
 */
function answeringLarge(prefix: string, sent: number[]): LocalService {
  const chunk = Buffer.alloc(64 * 1024, "x");
  return {
    prefix,
    handle(request, response) {
      if (allowAnyOrigin(request, response)) return;
      response.statusCode = 200;
      response.setHeader("Content-Type", "application/json");
      const index = sent.push(0) - 1;
      response.write('{"format":"admob-interstitial","creative":{"headline":"');
      const writeMore = (): void => {
        while ((sent[index] ?? 0) < LARGE_BODY_BYTES && !response.destroyed) {
          sent[index] = (sent[index] ?? 0) + chunk.byteLength;
          if (!response.write(chunk)) {
            response.once("drain", writeMore);
            return;
          }
        }
        if (!response.destroyed) response.end('"}}');
      };
      writeMore();
    },
  };
}

/** A service that passes every request on to `service` and keeps the address of each load. */
function recording(service: LocalService, requests: URL[]): LocalService {
  return {
    prefix: service.prefix,
    handle(request, response, url) {
      // happy-dom's fetch sends a CORS preflight first, which is no load.
      if (request.method === "GET") requests.push(url);
      return service.handle(request, response, url);
    },
  };
}

/** Ad server bases under /test-ads (the real one) and ones that fail in each way a server can. */
export const BASES = {
  testAds: "/test-ads",
  status500: "/status-500",
  status400: "/status-400",
  noFill: "/no-fill",
  garbage: "/garbage",
  notAnObject: "/not-an-object",
  wrongFormat: "/wrong-format",
  noImage: "/no-image",
  brokenImage: "/broken-image",
  /** A 20 MB answer. */
  tooLarge: "/too-large",
  /** An answer of 100,000 nested lists, 200 kB. */
  tooDeep: "/too-deep",
  silent: "/silent",
} as const;

export interface AdServerHarness {
  /** The absolute base address of one of `BASES`, or of a server that is not running. */
  base(name: keyof typeof BASES | "down"): string;
  /** Every load that reached the server, as seen below its base. */
  readonly requests: URL[];
  /** Of each 20 MB answer of `tooLarge`, the bytes written before the client hung up. */
  readonly largeBodyBytesSent: number[];
  close(): Promise<void>;
}

const creative = (format: string, parts: Record<string, string>) =>
  JSON.stringify({ format, creative: parts });

export async function startAdServer(): Promise<AdServerHarness> {
  const requests: URL[] = [];
  const largeBodyBytesSent: number[] = [];
  const services = [
    testAdService(BASES.testAds),
    answering(BASES.status500, 500, '{"error":"boom"}'),
    answering(BASES.status400, 400, '{"error":"bad"}'),
    answering(BASES.noFill, 204, ""),
    answering(BASES.garbage, 200, "<html>not json</html>", "text/html"),
    answering(BASES.notAnObject, 200, "[1,2,3]"),
    answering(BASES.wrongFormat, 200, creative("fan-native", { headline: "A native ad", image: "x.svg" })),
    answering(BASES.noImage, 200, creative("admob-interstitial", { headline: "No picture" })),
    answering(
      BASES.brokenImage,
      200,
      creative("admob-interstitial", { headline: "Missing picture", image: "/missing.svg" }),
    ),
    answeringLarge(BASES.tooLarge, largeBodyBytesSent),
    answering(BASES.tooDeep, 200, `${"[".repeat(100_000)}${"]".repeat(100_000)}`),
    silent(BASES.silent),
  ].map((service) => recording(service, requests));
  const server = await startLocalServer(services);
  const down = await startLocalServer([]);
  const downPort = (down.address() as AddressInfo).port;
  await new Promise((resolve) => down.close(resolve));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    base: (name) => (name === "down" ? `http://127.0.0.1:${downPort}/test-ads` : `${origin}${BASES[name]}`),
    requests,
    largeBodyBytesSent,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
