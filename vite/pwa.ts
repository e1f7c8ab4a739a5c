import type { PluginOption } from "vite";
import { VitePWA } from "vite-plugin-pwa";
import { SERVICE_WORKER_FILE } from "../src/platform/web/serviceWorkerFile.ts";
import { hostingHeaders } from "./hostingHeaders.ts";

/**
 * The app shell that a later visit starts from without a network: the page, the code and styles
 * (the web build holds no phone code), the Lato face (woff2 only: every browser with service
 * workers reads it), the pictures, the icons and the manifest. Licences, READMEs, robots.txt and the local services stay out; the weather, geocoder and ad requests are
 * not files of the build, and with no runtime caching the worker never answers them, so they
 * always go to the network.
 */
const APP_SHELL = ["**/*.{html,js,css,woff2,png,svg,webmanifest}"];

/**
 * The app has one page, "/" (the manifest's start_url), so the fallback to the cached page answers
 * navigations to it alone, with or without a query; a navigation to any other path, such as a
 * same-origin weather or ad service, goes to the network untouched.
 */
const APP_PAGE = /^\/(?:index\.html)?(?:\?.*)?$/;

/**
 * The service worker (Workbox's generateSW) that precaches the app shell.
 *
 * Updates: no skipWaiting and no clientsClaim. A new build's worker installs beside the running
 * one, precaching the new files under new cache keys, and waits; it takes over when every window
 * of the app has closed, so the next launch runs the new version and no page is reloaded under
 * the user. Until then the old worker answers from its own precache entries, the old page and the
 * old assets together, even once the host has dropped the old files; the new worker deletes the
 * old entries only when it activates, when no old page is left to ask for them. skipWaiting would
 * swap the worker under an open page whose lazily loaded chunks are then gone from cache and host.
 *
 * What the page has already fetched, the worker takes from the HTTP cache, so a first visit
 * downloads each file once, the page aside (see below). Workbox fetches an entry with a revision
 * past that cache ("reload") and one without through it. The files Vite writes under its assets folder carry a hash of their
 * content in their names (the pictures too: the screens and the page import them), so they go in
 * without a revision, by the plugin's default dontCacheBustURLsMatching; the hosting headers keep
 * them as immutable. Only the files that keep their names carry a revision: the page, the manifest
 * and public/'s icons; the worker must store this build's page, so it asks the host for it again.
 * An entry already in the cache under its key is not fetched again.
 *
 * The app registers the worker itself once its start-up is over (src/platform/web/serviceWorker.ts),
 * so the plugin injects no script and, as public/manifest.webmanifest is the manifest, writes none.
 */
function serviceWorker(): PluginOption {
  return VitePWA({
    filename: SERVICE_WORKER_FILE,
    injectRegister: false,
    manifest: false,
    workbox: {
      globPatterns: APP_SHELL,
      navigateFallback: "index.html",
      navigateFallbackAllowlist: [APP_PAGE],
      runtimeCaching: [],
      skipWaiting: false,
      clientsClaim: false,
      cleanupOutdatedCaches: true,
      inlineWorkboxRuntime: true,
    },
  });
}

/**
 * The web build's extras: the worker, and the hosting headers that keep the page and the worker
 * fresh (a cached page or worker would hold a launch on an old build) and the hashed files cached.
 */
export function progressiveWebApp(): PluginOption[] {
  return [serviceWorker(), hostingHeaders()];
}
