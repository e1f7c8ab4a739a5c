/*
 * Checks the headers the host sends with the built app, and what Chromium makes of them. The tests
 * read hashed file names and the policy out of the served page, since both can change with a
 * build, then request paths and compare headers. Where the effect matters, they load a page and
 * read its console or its feature policy. Each test fetches what it needs, so their order is free.
 */
import { SECURITY_HEADERS } from "../../server/securityHeaders.ts";
import { expect, test } from "../fixtures";

const IMMUTABLE = "public, max-age=31536000, immutable";

test.describe("hosting headers", () => {
  test("hashed files are kept a year; the page, manifest, worker and public files are revalidated", async ({
    request,
  }) => {
    const page = await request.get("/");
    const html = await page.text();
    // The page's own tags for the entry chunk, its style sheet and the home screen's first picture.
    const script = /[`"]\/(assets\/index-[\w-]+\.js)[`"]/.exec(html)?.[1];
    const sheet = /[`"]\/(assets\/index-[\w-]+\.css)[`"]/.exec(html)?.[1];
    const picture = /"\/(assets\/humidity-[\w-]+\.png)"/.exec(html)?.[1];
    // A pattern that found nothing leaves undefined, which fails here rather than as a request for
    // "/undefined" below.
    expect(script).toMatch(/^assets\/index-[\w-]+\.js$/);
    expect(sheet).toMatch(/^assets\/index-[\w-]+\.css$/);
    expect(picture).toMatch(/^assets\/humidity-[\w-]+\.png$/);

    // Each value stays paired with its path, so a mismatch names the file; Promise.all keeps the
    // order of the paths, which the comparisons rely on.
    const cacheControl = (paths: string[]) =>
      Promise.all(paths.map(async (path) => [path, (await request.get(path)).headers()["cache-control"]]));
    const hashed = [`/${script}`, `/${sheet}`, `/${picture}`];
    expect(await cacheControl(hashed)).toEqual(hashed.map((path) => [path, IMMUTABLE]));
    const named = ["/", "/index.html", "/manifest.webmanifest", "/sw.js"];
    expect(await cacheControl(named)).toEqual(named.map((path) => [path, "no-cache"]));
    // Copied from public/ under their own names: never immutable.
    const copied = await cacheControl(["/icons/icon-192.png", "/apple-touch-icon.png"]);
    expect(copied.filter(([, value]) => value?.includes("immutable"))).toEqual([]);
  });

  test("the page's policy is also a header, which forbids framing the app", async ({ request, page }) => {
    const response = await request.get("/");
    const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(
      await response.text(),
    )?.[1];
    expect(meta).toContain("default-src 'self'");
    // Browsers ignore frame-ancestors in a meta tag, so the header alone carries it.
    expect(response.headers()["content-security-policy"]).toBe(`${meta}; frame-ancestors 'none'`);

    // The host answers the page to every path it has no file for, with the same policy.
    for (const path of ["/foo", "/index.html/x"]) {
      expect((await request.get(path)).headers()["content-security-policy"], path).toBe(
        `${meta}; frame-ancestors 'none'`,
      );
    }

    const refusals: string[] = [];
    page.on("console", (message) => refusals.push(message.text()));
    // The relative frame addresses below need a document from this host to resolve against.
    await page.goto("/robots.txt");
    await page.setContent('<iframe src="/"></iframe><iframe src="/foo"></iframe>');
    // Refusals reach the console asynchronously, one per frame, hence polling for two; 'none'
    // refuses even this same-origin parent.
    await expect
      .poll(() => refusals.filter((text) => text.includes("frame-ancestors 'none'")).length)
      .toBe(2);
  });

  test("every path sends the security headers, and the page may use the position and no other feature", async ({
    request,
    page,
  }) => {
    const html = await (await request.get("/")).text();
    const chunk = /[`"](\/assets\/index-[\w-]+\.js)[`"]/.exec(html)?.[1];
    expect(chunk).toBeDefined();
    // Playwright reports header names in lower case, so the wanted names are lowered to match.
    const wanted = Object.fromEntries(
      Object.entries(SECURITY_HEADERS).map(([name, value]) => [name.toLowerCase(), value]),
    );
    const paths = [
      "/",
      `${chunk}`,
      "/sw.js",
      "/no/such/path",
      "/assets/humidity.png",
      // The local services, answering and refusing.
      "/owm/data/2.5/weather?lat=1.0&lon=2.0",
      "/test-ads/ad?format=none",
    ];
    for (const path of paths) {
      const headers = (await request.get(path)).headers();
      // Picks out only the wanted names: extra headers such as cache-control do not matter, while
      // a missing one reads as undefined and fails.
      const sent = Object.fromEntries(Object.keys(wanted).map((name) => [name, headers[name]]));
      expect(sent, path).toEqual(wanted);
    }

    const warnings: string[] = [];
    // Listens before the navigation, as the warnings come while the page loads.
    page.on("console", (message) => warnings.push(message.text()));
    await page.goto("/");
    const allowed = await page.evaluate(() => {
      // Chromium's view of the page's Permissions-Policy.
      const policy = (document as Document & { featurePolicy: { allowsFeature(name: string): boolean } })
        .featurePolicy;
      return Object.fromEntries(
        ["geolocation", "camera", "microphone", "payment", "usb"].map((name) => [
          name,
          policy.allowsFeature(name),
        ]),
      );
    });
    // A top-level page has all five by default, so each false shows the header at work.
    expect(allowed).toEqual({
      geolocation: true,
      camera: false,
      microphone: false,
      payment: false,
      usb: false,
    });
    // Chromium warns of each feature name it does not know, which then turns nothing off.
    expect(warnings.filter((text) => text.includes("Permissions-Policy"))).toEqual([]);
  });
});
