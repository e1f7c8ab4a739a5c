import { expect, test } from "@playwright/test";
import { downloadsOfFiles, firstVisit, recordingProxy } from "../firstVisit.mjs";

// The built-in context, not the fixtures' one: that routes requests, which turns the HTTP cache off.
// At "/?q=1" too: the page's address as the visit asked for it, query and all, is what the HTTP
// cache holds it under.
for (const address of ["/", "/?q=1"]) {
  test(`a first visit at ${address}, the worker's install included, downloads each file once`, async ({
    page,
    baseURL,
  }) => {
    test.slow();
    const proxy = await recordingProxy(baseURL ?? "");
    try {
      await firstVisit(page, proxy, address);
    } finally {
      await proxy.close();
    }
    const files = downloadsOfFiles(proxy.responses, "dist");
    const precached = await page.evaluate(async () => {
      const names = await caches.keys();
      const keys = await Promise.all(names.map(async (name) => (await caches.open(name)).keys()));
      return keys.flat().map((request) => new URL(request.url).pathname.slice(1));
    });
    // The worker stored the whole shell, the lazy screens and the condition pictures among it.
    expect(precached.length).toBeGreaterThan(40);
    expect(precached.filter((file) => !files.some((seen) => seen.file === file))).toEqual([]);
    // Every file came over the network once; the worker only revalidated the page, which keeps its
    // name across builds.
    const twice = files.filter((seen) => seen.downloads > 1).map((seen) => seen.file);
    expect(twice).toEqual([]);
    expect(files.find((seen) => seen.file === "index.html")).toMatchObject({
      downloads: 1,
      revalidations: 1,
    });
  });
}
