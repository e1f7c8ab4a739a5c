/*
 * Loads the app under different start conditions and counts the requests it makes to the geocoder
 * and the weather service. The page's inline start script may ask the geocoder ahead of the app's
 * code; whether that script runs, is refused by the policy or finds a foreign value under its
 * global name, each service must be asked exactly once. Routes and init scripts have to be in
 * place before the page is opened, as they act on the load itself. The last tests compare the
 * preloaded pictures with those shown and check that ad slots fill on a screen opened later.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "../fixtures";
import { ui } from "../ui";

/** Opens the app, waits for its humidity, and gives how often the geocoder and the weather were asked. */
async function servicesAskedOnStart(page: Page): Promise<number[]> {
  const requested: string[] = [];
  // The listener goes on before the navigation, or the earliest requests, which matter most here,
  // would be missed.
  page.on("request", (request) => requested.push(new URL(request.url()).pathname));
  await page.goto("/");
  // A humidity value on the screen means the weather has been answered, so the requests that led
  // to it are already in the list.
  await expect(ui(page).humidity).toHaveText(/^\d+ %$/);
  // Only the path is kept, without its query, and only its end is compared, so a prefix such as
  // /owm makes no difference.
  const count = (path: string) => requested.filter((seen) => seen.endsWith(path)).length;
  // The counts keep the order of this list, geocoder first: [2, 1] would mean that the app
  // repeated the geocoder's request.
  return ["/geo/1.0/reverse", "/data/2.5/weather"].map(count);
}

test.describe("start-up", () => {
  test("the page asks for the position and each service once, the geocoder from its start script", async ({
    page,
    record,
  }) => {
    const requested: string[] = [];
    page.on("request", (request) => requested.push(new URL(request.url()).pathname));
    await page.goto("/");
    await expect(ui(page).humidity).toHaveText(/^\d+ %$/);
    const services = ["/geo/1.0/reverse", "/data/2.5/weather"];
    const count = (path: string) => requested.filter((seen) => seen.endsWith(path)).length;
    expect(services.map(count)).toEqual([1, 1]);
    // The geocoder's request leaves the page before the app's own code has run.
    const [geocoderStart, appStart] = await page.evaluate(() => {
      // Resource entries leave out the page's own document, so the HTML never shows up among them.
      const entries = performance.getEntriesByType("resource") as PerformanceResourceTiming[];
      const geocoder = entries.find((entry) => entry.name.includes("/geo/1.0/reverse"));
      const app = entries.find((entry) => /\/assets\/index-[\w-]+\.js$/.test(entry.name));
      return [geocoder?.startTime, app?.responseEnd];
    });
    // If the app's script has no entry, its end becomes 0, and no start time is below that, so the
    // check fails instead of passing by accident.
    expect(geocoderStart).toBeLessThan(appStart ?? 0);
    // Until the position is in, the page fetches its module script and nothing else.
    const early = await page.evaluate(() => {
      const entries = performance.getEntriesByType("resource") as PerformanceResourceTiming[];
      const geocoder = entries.find((entry) => entry.name.includes("/geo/1.0/reverse"));
      // With no geocoder entry this list would be empty and prove nothing, but the comparison
      // above has failed by then.
      return entries
        .filter((entry) => entry.startTime < (geocoder?.startTime ?? 0))
        .map((entry) => new URL(entry.name).pathname)
        .filter((path) => !/^\/assets\/index-[\w-]+\.js$/.test(path));
    });
    expect(early).toEqual([]);
    // The page's policy allows its start script by its hash; a refusal would leave it unrun.
    expect(record.consoleErrors.filter((line) => line.includes("Content Security Policy"))).toEqual([]);
  });

  /** Serves the page with its start script changed by one character: the policy's hash no longer allows it. */
  async function refuseStartScript(page: Page): Promise<void> {
    await page.route("/", async (route) => {
      const response = await route.fetch();
      // Only the bare tag matches, not one with attributes such as type="module". The added space
      // falls inside the script's text, which is what the hash covers, and leaves the code's
      // meaning as it was.
      const html = (await response.text()).replace("<script>", "<script> ");
      // Passing the response on keeps its status and headers; only the body differs.
      await route.fulfill({ response, body: html });
    });
  }

  test("a page whose policy refuses the start script still starts, and asks each service once itself", async ({
    page,
    record,
  }) => {
    await refuseStartScript(page);
    expect(await servicesAskedOnStart(page)).toEqual([1, 1]);
    // Shows that the script really was refused. Without this, the test would also pass if the
    // changed script had run.
    expect(record.consoleErrors.some((line) => line.includes("Content Security Policy"))).toBe(true);
    expect(record.uncaughtErrors).toEqual([]);
  });

  /** A Proxy whose every trap throws, as page script text. */
  const THROWING_PROXY =
    "new Proxy({}, Object.fromEntries(['get', 'getOwnPropertyDescriptor', 'getPrototypeOf', 'ownKeys', 'has', 'isExtensible'].map((trap) => [trap, () => { throw new Error('foreign ' + trap); }])))";
  // Code that simply awaited this would hang, the humidity would not appear and the test would
  // time out.
  const NEVER = "new Promise(() => {})";

  /** What another script might leave under the start script's name before it runs. */
  const FOREIGN = {
    null: "window.__velloraStartPrefetch = null",
    "an empty object": "window.__velloraStartPrefetch = {}",
    "a number": "window.__velloraStartPrefetch = 42",
    "a thenable whose then throws":
      "const t = { then() { throw new Error('foreign then'); } }; window.__velloraStartPrefetch = { position: t, geocoderAnswer: t }",
    "a getter that throws":
      "Object.defineProperty(window, '__velloraStartPrefetch', { configurable: true, get() { throw new Error('foreign getter'); } })",
    "a property that cannot be deleted or written":
      "Object.defineProperty(window, '__velloraStartPrefetch', { value: { position: 1 }, writable: false, configurable: false })",
    "an undeletable read-only Proxy whose traps throw": `Object.defineProperty(window, '__velloraStartPrefetch', { value: ${THROWING_PROXY}, writable: false, configurable: false })`,
    "a read-only Proxy whose traps throw": `Object.defineProperty(window, '__velloraStartPrefetch', { value: ${THROWING_PROXY}, writable: false, configurable: true })`,
    "an undeletable read-only pair of promises that never settle": `Object.defineProperty(window, '__velloraStartPrefetch', { value: Object.freeze({ position: ${NEVER}, geocoderAnswer: ${NEVER} }), writable: false, configurable: false })`,
    "an undeletable read-only Map of promises that never settle": `Object.defineProperty(window, '__velloraStartPrefetch', { value: new Map([['position', ${NEVER}], ['geocoderAnswer', ${NEVER}]]), writable: false, configurable: false })`,
  };

  // Each key becomes part of a test's title, so the keys must stay distinct and read well in that
  // sentence.
  for (const [kind, script] of Object.entries(FOREIGN)) {
    test(`with ${kind} under the start script's name, the app starts and asks each service once`, async ({
      page,
      record,
    }) => {
      // An init script runs before the page's own scripts, so the foreign value is already there
      // when the start script comes to its name.
      await page.addInitScript({ content: script });
      expect(await servicesAskedOnStart(page)).toEqual([1, 1]);
      expect(record.uncaughtErrors).toEqual([]);
    });
  }

  test("with a Proxy whose traps throw under its name and no start script run, the app asks each service once", async ({
    page,
    record,
  }) => {
    // With the start script refused, nothing of the page's touches the name before the app's own
    // code reads it and meets the throwing traps.
    await refuseStartScript(page);
    await page.addInitScript({ content: FOREIGN["a read-only Proxy whose traps throw"] });
    expect(await servicesAskedOnStart(page)).toEqual([1, 1]);
    expect(record.uncaughtErrors).toEqual([]);
  });

  test("the page asks ahead for exactly the pictures the home screen shows", async ({ page }) => {
    await page.goto("/");
    await expect(ui(page).home).toBeVisible();
    // Both lists hold absolute addresses, as the href and src properties give them resolved, and
    // both are sorted because document order may differ. An unused preload, a picture without one
    // or a duplicate on one side makes them unequal.
    const preloaded = await page
      .locator('link[rel="preload"][as="image"]')
      .evaluateAll((links) => links.map((link) => (link as HTMLLinkElement).href).sort());
    const shown = await ui(page)
      .home.locator("img")
      .evaluateAll((images) => images.map((image) => (image as HTMLImageElement).src).sort());
    expect(preloaded).toEqual(shown);
  });

  test.describe("with the ads' code loaded once start-up is over", () => {
    test.use({ adServer: "live" });

    test("a screen opened afterwards fills its slots too", async ({ page }) => {
      await page.goto("/");
      const screens = ui(page);
      await expect(screens.humidity).toHaveText(/^\d+ %$/);
      // The home screen's ad is filled first, which shows the ads' code has loaded before the next
      // screen opens.
      await expect(screens.home.locator(".ad-banner__creative")).toHaveCount(1);
      await screens.tap("Outdoor conditions");
      await screens.expectOnly("Outdoor");
      await expect(screens.outdoor.locator(".ad-banner__creative")).toHaveCount(2);
    });
  });
});
