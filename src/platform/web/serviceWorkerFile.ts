/**
 * The service worker's file, at the site's root so that its scope is the whole app. The build
 * writes it (vite/pwa.ts), the hosting headers revalidate it, and the app registers it.
 */
export const SERVICE_WORKER_FILE = "sw.js";
