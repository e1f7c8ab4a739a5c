import type { Plugin } from "vite";
import { defaultServices, localServices as middleware } from "../server/index.ts";
import { runSettings } from "./settings.ts";

/** Mounts the built-in weather and test-ad services on the dev and preview servers. */
export function localServices(): Plugin {
  const settings = runSettings();
  return {
    name: "vellora-local-services",
    configResolved: settings.configResolved,
    configureServer(server) {
      server.middlewares.use(middleware(defaultServices(settings.values)));
    },
    configurePreviewServer(server) {
      server.middlewares.use(middleware(defaultServices(settings.values)));
    },
  };
}
