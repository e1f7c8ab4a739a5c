import type { IncomingMessage, ServerResponse } from "node:http";
import { createServer, type Server } from "node:http";
import { isSameOriginPath } from "../src/config/sameOriginPath.ts";
import { testAdService } from "./ads.ts";
import { setServiceHeaders } from "./securityHeaders.ts";
import { weatherService } from "./weather.ts";

export type Next = (error?: unknown) => void;
export type Middleware = (request: IncomingMessage, response: ServerResponse, next: Next) => void;

/** A local service: answers the requests whose path starts with its prefix. */
export interface LocalService {
  readonly prefix: string;
  handle(request: IncomingMessage, response: ServerResponse, url: URL): void | Promise<void>;
}

/** A request's target as an address; undefined for one no address can be made of (`http://[`). */
export function targetOf(request: IncomingMessage): URL | undefined {
  try {
    return new URL(request.url ?? "/", "http://localhost");
  } catch {
    return undefined;
  }
}

function refuseMalformedTarget(response: ServerResponse): void {
  setServiceHeaders(response);
  response.writeHead(400, { "Content-Type": "text/plain; charset=utf-8" });
  response.end("The request's target is not a valid address.");
}

type RequestHandler = (request: IncomingMessage, response: ServerResponse) => void;

/**
 * Runs `first` on every request ahead of the server's own request handlers, which see the request
 * only where `first` gives true. Ahead of the dev and preview servers' whole middleware stack, whose
 * first steps (CORS, which answers every OPTIONS, and the host check) answer before any plugin's.
 */
export function inFrontOf(
  server: Server,
  first: (request: IncomingMessage, response: ServerResponse) => boolean,
): void {
  const handlers = server.listeners("request") as RequestHandler[];
  server.removeAllListeners("request");
  server.on("request", (request: IncomingMessage, response: ServerResponse) => {
    if (first(request, response)) for (const handle of handlers) handle(request, response);
  });
}

/**
 * Answers 400 to a request whose target is no address at all, before the server's own request
 * handlers see it: the dev and preview servers' middleware stack parses every target first, and
 * throws, uncaught, on such a one.
 */
export function refuseMalformedTargets(server: Server): void {
  inFrontOf(server, (request, response) => {
    if (targetOf(request) !== undefined) return true;
    refuseMalformedTarget(response);
    return false;
  });
}

/**
 * The services the app talks to when no real ones are configured, mounted under their prefixes,
 * with the app's security headers and a policy of their own (server/securityHeaders.ts). A request
 * whose target is no address at all is answered 400.
 */
export function localServices(services: readonly LocalService[]): Middleware {
  return (request, response, next) => {
    const url = targetOf(request);
    if (url === undefined) {
      refuseMalformedTarget(response);
      return;
    }
    const service = services.find(
      (s) => url.pathname === s.prefix || url.pathname.startsWith(`${s.prefix}/`),
    );
    if (service === undefined) {
      next();
      return;
    }
    const local = new URL(url.pathname.slice(service.prefix.length) + url.search, "http://localhost");
    setServiceHeaders(response);
    Promise.resolve(service.handle(request, response, local)).catch(next);
  };
}

/** The build's settings that the local services read (the VITE_* variables). */
export type Settings = Readonly<Record<string, string | undefined>>;

/**
 * The built-in services, each mounted at the same-origin path its setting names; a setting that
 * names a real outside address mounts nothing.
 */
export function defaultServices(settings: Settings): LocalService[] {
  const services: LocalService[] = [];
  const weatherBase = settings.VITE_OWM_BASE_URL;
  if (weatherBase !== undefined && isSameOriginPath(weatherBase)) {
    services.push(weatherService(weatherBase.replace(/\/+$/, ""), settings.VITE_OWM_API_KEY ?? ""));
  }
  const adServer = settings.VITE_AD_SERVER_URL;
  if (adServer !== undefined && isSameOriginPath(adServer)) {
    services.push(testAdService(adServer.replace(/\/+$/, "")));
  }
  return services;
}

/** The same services stand-alone, for tests: resolves once listening on 127.0.0.1. */
export function startLocalServer(services: readonly LocalService[], port = 0): Promise<Server> {
  const middleware = localServices(services);
  const server = createServer((request, response) =>
    middleware(request, response, (error) => {
      setServiceHeaders(response);
      response.statusCode = error === undefined ? 404 : 500;
      response.end();
    }),
  );
  return new Promise((resolve) => server.listen(port, "127.0.0.1", () => resolve(server)));
}
