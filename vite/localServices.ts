import type { Server } from "node:http";
import type { Plugin } from "vite";
import { defaultServices, localServices as middleware, refuseMalformedTargets } from "../server/index.ts";
import { runSettings } from "./settings.ts";

/**
 * Mounts the built-in weather and test-ad services on the dev and preview servers, and keeps a
 * request whose target is no address from bringing either server down.
 */
export function localServices(): Plugin {
  const settings = runSettings();
  return {
    name: "vellora-local-services",
    configResolved: settings.configResolved,
    configureServer(server) {
      if (server.httpServer !== null) refuseMalformedTargets(server.httpServer as Server);
      server.middlewares.use(middleware(defaultServices(settings.values)));
    },
    configurePreviewServer(server) {
      refuseMalformedTargets(server.httpServer as Server);
      server.middlewares.use(middleware(defaultServices(settings.values)));
    },
  };
}
