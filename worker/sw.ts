/// <reference lib="webworker" />
import {
  addPlugins,
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  precacheAndRoute,
} from "workbox-precaching";
import { NavigationRoute, registerRoute } from "workbox-routing";

/**
 * The web build's service worker: it precaches the app shell that the build lists into it
 * (vite/pwa.ts) and answers a navigation to the app's page from there, so a later visit starts
 * without a network.
 *
 * Updates: no skipWaiting and no clientsClaim. A new build's worker installs beside the running
 * one, precaching the new files under new cache keys, and waits; it takes over when every window
 * of the app has closed, so the next launch runs the new version and no page is reloaded under
 * the user. Until then the old worker answers from its own precache entries, the old page and the
 * old assets together, even once the host has dropped the old files; the new worker deletes the
 * old entries only when it activates, when no old page is left to ask for them.
 */

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: Parameters<typeof precacheAndRoute>[0] };

const BASE = import.meta.env.BASE_URL;
/** The page's entry in the precache list, and its plain address. */
const PAGE_ENTRY = `${BASE}index.html`;
const PAGE_ADDRESS = BASE;

/**
 * The app has one page (the manifest's start_url), so the cached page answers navigations to it
 * alone, with or without a query; a navigation to any other path, such as a same-origin weather or
 * ad service, goes to the network untouched.
 */
const APP_PAGE = /^\/(?:index\.html)?(?:\?.*)?$/;

/**
 * The address an open window of the app was served at, query and all ("/?q=1"), which the HTTP
 * cache holds the page under; the page's plain address where no window is open.
 */
async function servedPageAddress(): Promise<string> {
  const windows = await self.clients.matchAll({ type: "window", includeUncontrolled: true });
  for (const client of windows) {
    const { origin, pathname, search } = new URL(client.url);
    if (origin === self.location.origin && APP_PAGE.test(pathname + search)) return pathname + search;
  }
  return PAGE_ADDRESS;
}

/**
 * Workbox fetches an entry with a revision past the HTTP cache. The page keeps its name across
 * builds, so its entry has one; but the visit that registered this worker has just fetched the
 * page, so the worker asks for the address that visit was served at, revalidated: an unchanged page
 * answers 304 and is taken from the HTTP cache, a changed one comes whole. The hashed files go in
 * without a revision and come through the HTTP cache as they are.
 */
addPlugins([
  {
    requestWillFetch: async ({ request }) =>
      new URL(request.url).pathname === PAGE_ENTRY
        ? new Request(await servedPageAddress(), { cache: "no-cache", credentials: "same-origin" })
        : request,
  },
]);

precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();
registerRoute(new NavigationRoute(createHandlerBoundToURL(PAGE_ENTRY), { allowlist: [APP_PAGE] }));
