// @vitest-environment happy-dom
import { afterAll, describe, expect, it, vi } from "vitest";
import { installFakePlatform } from "../support/fakePlatform";
import { withoutNetwork } from "../support/noNetwork";

/** The web ad code, counted as it loads. */
const adCode = vi.hoisted(() => ({ loads: 0 }));
vi.mock("../../src/ads/sdk/web", async (importOriginal) => {
  adCode.loads += 1;
  return importOriginal();
});

/** A platform whose weather answer waits until the test gives it. */
const held = vi.hoisted(() => ({ answer: (_body: string) => {} }));
vi.mock("../../src/platform", async () => {
  const { installFakePlatform: install } = await import("../support/fakePlatform");
  const platform = install({ weather: () => new Promise((resolve) => (held.answer = resolve)) });
  return { createPlatform: async () => platform };
});

// Ad loads go to the network; here there is none.
withoutNetwork();
afterAll(() => installFakePlatform());

describe("start-up", () => {
  it("draws the home screen while the weather answer is out, and loads the ad code once, after the refresh", async () => {
    document.body.innerHTML = '<div id="root"></div>';
    await import("../../src/main");
    const { platform } = await import("../../src/platform/registry");
    // The app's code is imported for real, which takes a while on a busy machine.
    await vi.waitFor(() => expect(platform().shell.listenForBack).toHaveBeenCalledOnce(), {
      timeout: 10_000,
    });
    const spinner = document.querySelector('[role="progressbar"]');
    expect(spinner).not.toBeNull();
    await vi.dynamicImportSettled();
    expect(adCode.loads).toBe(0);

    held.answer('{"main":{"humidity":57},"cod":200}');
    await vi.waitFor(() => expect(document.querySelector(".humidity-value")?.textContent).toBe("57 %"));
    await vi.waitFor(() => expect(adCode.loads).toBe(1));
    // The code the first screen does not need comes a while after the ads.
    expect(platform().shell.lockPortrait).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(platform().shell.lockPortrait).toHaveBeenCalledOnce(), { timeout: 3000 });
    expect(adCode.loads).toBe(1);
  });
});
