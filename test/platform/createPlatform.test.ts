/*
 * Checks which device services createPlatform hands out: the web ones by default, and the plugins'
 * ones when __ON_PHONE__ is true. The native module is mocked with a factory that counts its
 * loads, so the tests can tell a module that was not loaded from one loaded but unused. Nothing
 * here clears that count, so the first test has to run before the phone one.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { createPlatform } from "../../src/platform";
import type { DeviceServices } from "../../src/platform/types";
import { WebConnectivity } from "../../src/platform/web/connectivity";
import { WebShell } from "../../src/platform/web/shell";

/** Stands in for the plugins' chunk and records each time it is loaded. */
const native = vi.hoisted(() => ({
  loads: vi.fn(),
  services: {
    location: { currentPosition: async () => ({ latitude: 1, longitude: 2 }) },
    connectivity: { checkConnectivity: async () => "mobile" as const },
    urlLauncher: { opensOverFullScreenAds: true, canLaunch: async () => true, launch: async () => true },
    shareSheet: { share: async () => undefined },
    shell: {
      canLockPortrait: true,
      lockPortrait: async () => undefined,
      listenForBack: async () => undefined,
      leaveApp: () => undefined,
      reloadIntoNewBuild: async () => false,
      takeResume: () => undefined,
    },
  } satisfies DeviceServices,
}));

// Vitest moves this call above the imports, which is why native is made with vi.hoisted: a plain
// constant would not exist yet.
vi.mock("../../src/platform/native/index", () => {
  // Runs when the module is first imported, not when the mock is registered.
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

  it("gives a browser a location service of its own, for a page where the start script did not run", async () => {
    const platform = await createPlatform();
    // The demo build talks to the built-in weather service, so its fixed position wins.
    await expect(platform.location.currentPosition()).resolves.toEqual({
      latitude: 31.5204,
      longitude: 74.3587,
    });
  });

  it("loads the plugins' chunk in the phone's build and takes its services", async () => {
    // Set after createPlatform was imported, so the flag must be read when the function is called,
    // not once as its module loads.
    vi.stubGlobal("__ON_PHONE__", true);
    const platform = await createPlatform();
    expect(native.loads).toHaveBeenCalledOnce();
    // Compares identity: the services have to be passed on as they are, not copied or wrapped.
    expect(platform.shell).toBe(native.services.shell);
    expect(platform.connectivity).toBe(native.services.connectivity);
    expect(platform.location).toBe(native.services.location);
  });
});
