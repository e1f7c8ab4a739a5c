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
/** The page's entry in the precache list, and the address a visit opens it by. */
const PAGE_ENTRY = `${BASE}index.html`;
const PAGE_ADDRESS = BASE;

/**
 * The app has one page (the manifest's start_url), so the cached page answers navigations to it
 * alone, with or without a query; a navigation to any other path, such as a same-origin weather or
 * ad service, goes to the network untouched.
 */
const APP_PAGE = /^\/(?:index\.html)?(?:\?.*)?$/;

/**
 * Workbox fetches an entry with a revision past the HTTP cache. The page keeps its name across
 * builds, so its entry has one; but the visit that registered this worker has just fetched the
 * page by its address, so the worker asks for that address revalidated: an unchanged page answers
 * 304 and is taken from the HTTP cache, a changed one comes whole. The hashed files go in without a
 * revision and come through the HTTP cache as they are.
 */
addPlugins([
  {
    requestWillFetch: async ({ request }) =>
      new URL(request.url).pathname === PAGE_ENTRY
        ? new Request(PAGE_ADDRESS, { cache: "no-cache", credentials: "same-origin" })
        : request,
  },
]);

precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();
registerRoute(new NavigationRoute(createHandlerBoundToURL(PAGE_ENTRY), { allowlist: [APP_PAGE] }));
