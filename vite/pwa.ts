import type { LogLevel, Plugin, PluginOption } from "vite";
import { VitePWA } from "vite-plugin-pwa";
import { SERVICE_WORKER_FILE } from "../src/platform/web/serviceWorkerFile.ts";
import { hostingHeaders } from "./hostingHeaders.ts";
import { workerLicences } from "./licenses.ts";

/**
 * The app shell that a later visit starts from without a network: the page, the code and styles
 * (the web build holds no phone code), the Lato face (woff2 only: every browser with service
 * workers reads it), the pictures, the icons and the manifest. Licences, READMEs, robots.txt and the local services stay out; the weather, geocoder and ad requests are
 * not files of the build, and with no runtime caching the worker never answers them, so they
 * always go to the network.
 */
const APP_SHELL = ["**/*.{html,js,css,woff2,png,svg,webmanifest}"];

/**
 * The service worker (worker/sw.ts, built by the plugin's injectManifest) and the list of the app
 * shell the build puts into it. What the page has already fetched, the worker takes from the HTTP
 * cache, so a first visit downloads each file once: the files Vite writes under its assets folder
 * carry a hash of their content in their names (the pictures too: the screens and the page import
 * them), so they go in without a revision, by the plugin's default dontCacheBustURLsMatching, and
 * the hosting headers keep them as immutable. Only the files that keep their names carry one: the
 * page, the manifest and public/'s icons; the worker revalidates the page (see worker/sw.ts).
 *
 * The app registers the worker itself once its start-up is over (src/platform/web/serviceWorker.ts),
 * so the plugin injects no script and, as public/manifest.webmanifest is the manifest, writes none.
 */
function serviceWorker(): PluginOption[] {
  // The worker's build logs as much as the app's was asked to (--logLevel): the plugin builds it
  // with a config of its own, which takes no log level.
  let logLevel: LogLevel | undefined;
  const appLogLevel: Plugin = {
    name: "vellora-app-log-level",
    configResolved(config) {
      logLevel = config.logLevel;
    },
  };
  const workerLogLevel: Plugin = { name: "vellora-worker-log-level", config: () => ({ logLevel }) };
  return [
    appLogLevel,
    VitePWA({
      strategies: "injectManifest",
      srcDir: "worker",
      filename: SERVICE_WORKER_FILE.replace(/\.js$/, ".ts"),
      injectRegister: false,
      manifest: false,
      injectManifest: {
        globPatterns: APP_SHELL,
        // The app registers a classic worker script: one self-contained script, as the start script
        // is. (The plugin builds its "es" format with rolldown's deprecated inlineDynamicImports.)
        rollupFormat: "iife",
        buildPlugins: { vite: [workerLogLevel, workerLicences()] },
      },
    }),
  ];
}

/**
 * The web build's extras: the worker, and the hosting headers that keep the page and the worker
 * fresh (a cached page or worker would hold a launch on an old build) and the hashed files cached.
 */
export function progressiveWebApp(): PluginOption[] {
  return [serviceWorker(), hostingHeaders()];
}
