/*
 * Launches Chromium on a throwaway on-disk profile, opens the app and asks the browser itself,
 * over the DevTools protocol, whether it could install the page and how it read the manifest. The
 * profile folder goes last, once the context that writes to it has closed, and both happen even
 * when a check fails.
 */
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium } from "@playwright/test";
import { findChromium } from "../chromium.mjs";
import { expect, test } from "../fixtures";

test("Chromium finds the app installable, with its id and PNG icons", async ({ baseURL }) => {
  // An ordinary test context is incognito, which Chromium never offers to install from.
  const profile = await mkdtemp(join(tmpdir(), "vellora-profile-"));
  const context = await chromium.launchPersistentContext(profile, { executablePath: findChromium() });
  try {
    const page = await context.newPage();
    await page.goto(`${baseURL}/`);
    // The page links its manifest once start-up is over.
    await page.locator('link[rel="manifest"]').waitFor({ state: "attached" });
    const cdp = await context.newCDPSession(page);
    const { installabilityErrors } = await cdp.send("Page.getInstallabilityErrors");
    expect(installabilityErrors).toEqual([]);

    const { errors, manifest } = await cdp.send("Page.getAppManifest", {});
    expect(errors).toEqual([]);
    expect(manifest.id).toBe(`${baseURL}/`);
    // The list is compared in order, so moving an icon within the manifest fails here as well.
    expect(manifest.icons?.map((icon) => [new URL(icon.url).pathname, icon.sizes, icon.type])).toEqual([
      ["/icons/icon-192.png", "192x192", "image/png"],
      ["/icons/icon-512.png", "512x512", "image/png"],
      ["/icons/maskable-512.png", "512x512", "image/png"],
    ]);
    const touchIcon = await page.locator('link[rel="apple-touch-icon"]').getAttribute("href");
    // The href is appended to the origin as text, so it has to begin with a slash.
    const response = await page.request.get(`${baseURL}${touchIcon}`);
    expect(response.headers()["content-type"]).toBe("image/png");
  } finally {
    await context.close();
    await rm(profile, { recursive: true, force: true });
  }
});
