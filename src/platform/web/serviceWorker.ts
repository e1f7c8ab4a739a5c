import { log } from "../../lib/log";
import { SERVICE_WORKER_FILE } from "./serviceWorkerFile";

/**
 * Registers the worker that keeps the app shell for visits without a network (see vite/pwa.ts).
 * Only the web build loads this: the dev server serves no worker, and a phone has the app's files
 * on board. A launch that a worker started asks the host for a newer build at once;
 * a newer worker installs and waits, and runs from the next launch on. A failure (offline, say)
 * goes to the debug log and changes nothing; the next launch tries again.
 */
export async function registerServiceWorker(): Promise<void> {
  if (!import.meta.env.PROD || !("serviceWorker" in navigator)) return;
  const base = import.meta.env.BASE_URL;
  try {
    const registration = await navigator.serviceWorker.register(`${base}${SERVICE_WORKER_FILE}`, {
      scope: base,
      updateViaCache: "none",
    });
    if (navigator.serviceWorker.controller !== null) await registration.update();
  } catch (error) {
    log(`Service worker: ${String(error)}`);
  }
}
