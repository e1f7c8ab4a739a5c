import { afterEach, describe, expect, it, vi } from "vitest";
import { createPlatform } from "../../src/platform";
import type { DeviceServices } from "../../src/platform/types";
import { WebConnectivity } from "../../src/platform/web/connectivity";
import { publishPrefetch } from "../../src/platform/web/prefetch";
import { WebShell } from "../../src/platform/web/shell";

/** Stands in for the plugins' chunk and records each time it is loaded. */
const native = vi.hoisted(() => ({
  loads: vi.fn(),
  services: {
    location: { currentPosition: async () => ({ latitude: 1, longitude: 2 }) },
    connectivity: { checkConnectivity: async () => "mobile" as const },
    urlLauncher: { canLaunch: async () => true, launch: async () => true },
    shareSheet: { share: async () => undefined },
    shell: {
      canLockPortrait: true,
      lockPortrait: async () => undefined,
      listenForBack: () => undefined,
      leaveApp: () => undefined,
    },
  } satisfies DeviceServices,
}));

vi.mock("../../src/platform/native/index", () => {
  native.loads();
  return { createNativeServices: () => native.services };
});

afterEach(() => vi.unstubAllGlobals());

describe("createPlatform", () => {
  it("gives a browser the web services without loading the plugins' chunk", async () => {
    const platform = await createPlatform();
    expect(platform.shell).toBeInstanceOf(WebShell);
    expect(platform.shell.canLockPortrait).toBe(false);
    expect(platform.connectivity).toBeInstanceOf(WebConnectivity);
    expect(native.loads).not.toHaveBeenCalled();
  });

  it("gives a browser without the start script's prefetch a location service of its own", async () => {
    const platform = await createPlatform();
    expect(platform.takePrefetch()).toBeUndefined();
    // The demo build talks to the built-in weather service, so its fixed position wins.
    await expect(platform.location.currentPosition()).resolves.toEqual({
      latitude: 31.5204,
      longitude: 74.3587,
    });
  });

  it("loads the plugins' chunk inside the native shell and takes its services", async () => {
    vi.stubGlobal("Capacitor", { isNativePlatform: () => true });
    const platform = await createPlatform();
    expect(native.loads).toHaveBeenCalledOnce();
    expect(platform.shell).toBe(native.services.shell);
    expect(platform.connectivity).toBe(native.services.connectivity);
    expect(platform.location).toBe(native.services.location);
  });

  it("hands the start script's prefetch out once, and ignores what is not one", async () => {
    const prefetch = {
      position: Promise.resolve({ latitude: 48.8566, longitude: 2.3522 }),
      geocoderAnswer: Promise.resolve(new Response("[]")),
    };
    publishPrefetch(prefetch);
    const platform = await createPlatform();
    const taken = platform.takePrefetch();
    await expect(taken?.position).resolves.toEqual({ latitude: 48.8566, longitude: 2.3522 });
    await expect(taken?.geocoderAnswer.then((answer) => answer.text())).resolves.toBe("[]");
    expect(platform.takePrefetch()).toBeUndefined();
    for (const malformed of [
      null,
      42,
      {},
      { position: prefetch.position },
      { ...prefetch, geocoderAnswer: "x" },
    ]) {
      publishPrefetch(malformed as never);
      expect(platform.takePrefetch()).toBeUndefined();
    }
  });

  it("takes no prefetch inside the native shell, where the plugins answer the position", async () => {
    vi.stubGlobal("Capacitor", { isNativePlatform: () => true });
    publishPrefetch({ position: new Promise(() => {}), geocoderAnswer: new Promise(() => {}) });
    const platform = await createPlatform();
    expect(platform.takePrefetch()).toBeUndefined();
  });
});
