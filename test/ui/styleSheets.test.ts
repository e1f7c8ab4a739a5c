// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { markFailed, styleSheetsSettled } from "../../src/ui/styleSheets";

/** A style sheet's link, kept out of the document so that nothing loads it; `loaded` gives it its sheet. */
function sheetLink(root: Element, loaded = false): HTMLLinkElement {
  const link = Object.assign(document.createElement("link"), { rel: "stylesheet", href: "/a.css" });
  if (loaded) Object.defineProperty(link, "sheet", { value: {} });
  root.append(link);
  return link;
}

/** Whether the promise has settled by the time the queued reactions have run. */
async function hasSettled(promise: Promise<unknown>): Promise<boolean> {
  let settled = false;
  void promise.then(() => {
    settled = true;
  });
  await new Promise((resolve) => setTimeout(resolve, 0));
  return settled;
}

describe("waiting for the app's style sheets before its first frame", () => {
  it("waits for each pending sheet to load or fail, and for no loaded or failed one", async () => {
    const root = document.createElement("div");
    sheetLink(root, true);
    markFailed(sheetLink(root));
    const loading = sheetLink(root);
    const failing = sheetLink(root);
    const settled = styleSheetsSettled(root);
    expect(await hasSettled(settled)).toBe(false);
    loading.dispatchEvent(new Event("load"));
    expect(await hasSettled(settled)).toBe(false);
    failing.dispatchEvent(new Event("error"));
    expect(await hasSettled(settled)).toBe(true);
  });

  it("goes on at once where the page links no pending sheet", async () => {
    const root = document.createElement("div");
    expect(await hasSettled(styleSheetsSettled(root))).toBe(true);
    sheetLink(root, true);
    expect(await hasSettled(styleSheetsSettled(root))).toBe(true);
  });
});
