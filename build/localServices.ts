import type { Plugin } from "vite";
import { defaultServices, localServices as middleware, type Settings } from "../server/index.ts";
import { settingsOf } from "./settings.ts";

/** Mounts the built-in weather and test-ad services on the dev and preview servers. */
export function localServices(): Plugin {
  let settings: Settings = {};
  return {
    name: "vellora-local-services",
    configResolved(config) {
      settings = settingsOf(config);
    },
    configureServer(server) {
      server.middlewares.use(middleware(defaultServices(settings)));
    },
    configurePreviewServer(server) {
      server.middlewares.use(middleware(defaultServices(settings)));
    },
  };
}
