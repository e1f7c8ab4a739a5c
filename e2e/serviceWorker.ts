import type { Page } from "@playwright/test";

/**
 * How long a first visit's worker may take to install: it fetches and stores the whole app shell
 * (some sixty files) in the background, which on a loaded machine has taken more than five seconds.
 */
export const WORKER_INSTALL_TIMEOUT = 15_000;

/** The state of the worker in one slot of the page's registration; undefined while it has none. */
export const workerState = (page: Page, slot: "waiting" | "active") =>
  page.evaluate(async (which) => (await navigator.serviceWorker.getRegistration())?.[which]?.state, slot);
