// @vitest-environment happy-dom
// @vitest-environment-options { "settings": { "handleDisabledFileLoadingAsSuccess": true } }
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { reloadIntoNewBuild, takeResume } from "../../src/platform/web/newBuild";

/**
 * The entry script's address is the one thing that differs between the two pages, so it alone has
 * to decide whether the host has another build.
 */
const page = (entry: string) =>
  `<!doctype html><head><script type="module" crossorigin src="${entry}"></script>`;

let reload: ReturnType<typeof vi.fn>;
beforeEach(() => {
  sessionStorage.clear();
  document.head.innerHTML = page("/assets/index-OLD.js");
  reload = vi.fn();
  // The copy of location carries a counted reload, so the test page does not really navigate.
  vi.stubGlobal("location", { ...window.location, reload });
});
afterEach(() => vi.unstubAllGlobals());

const hostServes = (answer: () => Promise<Response>) => vi.stubGlobal("fetch", vi.fn(answer));

describe("reloading into a new build", () => {
  it("reloads once when the host's page names another entry script, and hands the screen on", async () => {
    hostServes(async () => new Response(page("/assets/index-NEW.js")));
    await expect(reloadIntoNewBuild("Setting")).resolves.toBe(true);
    expect(reload).toHaveBeenCalledOnce();
    // The screen can be taken once only. The later call still returns false after that, so the
    // guard against a second reload does not depend on the screen waiting to be taken.
    expect(takeResume()).toBe("Setting");
    expect(takeResume()).toBeUndefined();
    // The new page's code fails too: no second reload, however often it is asked.
    await expect(reloadIntoNewBuild("Setting")).resolves.toBe(false);
    expect(reload).toHaveBeenCalledOnce();
  });

  it.each([
    ["the host still serves this build", async () => new Response(page("/assets/index-OLD.js"))],
    ["the host is unreachable", async () => Promise.reject(new TypeError("Failed to fetch"))],
    ["the host answers an error", async () => new Response("down", { status: 503 })],
  ])("does not reload when %s", async (_, answer) => {
    hostServes(answer);
    // Each of these cases resolves to false, even the rejected fetch, so a caller needs no catch
    // for them. No screen is left behind either, or a later start would open on it.
    await expect(reloadIntoNewBuild("Outdoor")).resolves.toBe(false);
    expect(reload).not.toHaveBeenCalled();
    expect(takeResume()).toBeUndefined();
  });
});
