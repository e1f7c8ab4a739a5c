// @vitest-environment happy-dom
// @vitest-environment-options { "settings": { "enableCSSFileLoading": true } }
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { __vitePreload as loadLazyChunk } from "../../src/ui/lazyChunk";
import { type AnsweringServer, answeringServer } from "../support/answeringServer";

const server: AnsweringServer = answeringServer();
beforeAll(() => server.listen());
afterAll(() => server.close());
// Gives process.stderr.write back even when the test that replaced it fails halfway.
afterEach(() => vi.restoreAllMocks());
// Emptying the head removes the links of the test before, which would otherwise count as style
// sheets already there. The base element makes relative addresses resolve to the server; its
// origin can be read here because beforeAll has already waited for listen.
beforeEach(() => {
  document.head.replaceChildren(Object.assign(document.createElement("base"), { href: `${server.origin}/` }));
});

/**
 * Reads the attribute as written, not the resolved address, so the comparisons below also show
 * that the loader writes absolute addresses.
 */
const styleLinks = () =>
  [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')].map((link) =>
    link.getAttribute("href"),
  );

describe("a lazy chunk with style sheets", () => {
  it("is delivered once its style sheets are in, each asked for once", async () => {
    server.answer({ contentType: "text/css", body: ".tile { color: red }" });
    const module = { screen: "outdoor" };
    const first = loadLazyChunk(() => Promise.resolve(module), ["assets/out_door-A.css"]);
    // Called before the first load is awaited, so it meets a link that is still loading and has to
    // wait for that one instead of adding its own.
    const again = loadLazyChunk(() => Promise.resolve(module), ["assets/out_door-A.css"]);
    expect(await first).toBe(module);
    // One parsed rule shows that the sheet was in before the module was handed over.
    expect(document.head.querySelector<HTMLLinkElement>("link")?.sheet?.cssRules).toHaveLength(1);
    expect(await again).toBe(module);
    expect(styleLinks()).toEqual([`${server.origin}/assets/out_door-A.css`]);
    expect(server.requests.map((request) => request.url)).toEqual(["/assets/out_door-A.css"]);
  });

  it("does not ask again for a style sheet the page links itself", async () => {
    server.answer({ contentType: "text/css", body: "body { margin: 0 }" });
    const href = `${server.origin}/assets/index-C.css`;
    const link = Object.assign(document.createElement("link"), { rel: "stylesheet", href });
    // The listener is added before the link enters the document, so the load event cannot be
    // missed.
    const linked = new Promise((resolve) => link.addEventListener("load", resolve));
    document.head.append(link);
    await linked;
    await expect(loadLazyChunk(() => Promise.resolve("rules"), ["assets/index-C.css"])).resolves.toBe(
      "rules",
    );
    // The loader was given a relative path and the page's link an absolute one; they must be
    // recognised as the same sheet.
    expect(styleLinks()).toEqual([href]);
  });

  it("fails naming a style sheet that does not load, and asks for it anew the next time", async () => {
    server.answer({ status: 503, contentType: "text/plain", body: "down" });
    // The page's console reports the failed load, as a browser's does; here it writes to stderr.
    const reported = vi.spyOn(process.stderr, "write").mockImplementation(() => true);
    await expect(loadLazyChunk(() => Promise.resolve({}), ["assets/settings-B.css"])).rejects.toThrow(
      `The style sheet ${server.origin}/assets/settings-B.css did not load`,
    );
    // The failed link is taken out again, so the next call cannot mistake it for a loaded sheet.
    expect(styleLinks()).toEqual([]);
    expect(reported.mock.calls.flat().join(" ")).toContain("settings-B.css");
    server.answer({ contentType: "text/css", body: ".app-bar { color: red }" });
    await expect(loadLazyChunk(() => Promise.resolve("loaded"), ["assets/settings-B.css"])).resolves.toBe(
      "loaded",
    );
    expect(styleLinks()).toEqual([`${server.origin}/assets/settings-B.css`]);
  });

  it("fails as the import does, and needs no style sheet", async () => {
    const refused = new TypeError("Failed to fetch dynamically imported module");
    // toBe asks for the very same error object: the import's failure passes through unwrapped.
    await expect(loadLazyChunk(() => Promise.reject(refused))).rejects.toBe(refused);
    await expect(loadLazyChunk(() => Promise.resolve(7))).resolves.toBe(7);
    expect(styleLinks()).toEqual([]);
  });
});
