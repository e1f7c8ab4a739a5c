import { chromium } from "playwright-core";
import { findChromium } from "../../e2e/chromium.mjs";
import { serveFolders } from "./staticServer.mjs";

/** The phone the browser tests use too. */
export const PHONE = {
  viewport: { width: 360, height: 640 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
};

/** Debian's Chromium, never a downloaded browser. */
export function chromiumPath() {
  const executablePath = findChromium();
  if (executablePath === undefined) {
    throw new Error("no Chromium found: install Debian's chromium or set CHROMIUM_PATH");
  }
  return executablePath;
}

/** Starts Chromium for `body` and closes it whatever happens. */
export async function withBrowser(body) {
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    return await body(browser);
  } finally {
    await browser.close();
  }
}

/**
 * Serves the folders and starts the browser for `body`, then stops both whatever happens, so a
 * failed run cannot leave the process hanging.
 */
export async function withServedBrowser(mounts, body) {
  const server = await serveFolders(mounts);
  try {
    return await withBrowser((browser) => body(browser, server.origin));
  } finally {
    await server.close();
  }
}
