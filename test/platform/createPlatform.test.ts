import { afterEach, describe, expect, it, vi } from "vitest";
import { createPlatform } from "../../src/platform";
import { startHeadStart } from "../../src/platform/headStart";
import type { DeviceServices } from "../../src/platform/types";
import { WebConnectivity } from "../../src/platform/web/connectivity";
import { WebShell } from "../../src/platform/web/shell";
import { serveRoadAhead } from "../../src/services/roadAhead";
import { roadLine } from "../support/roadLine";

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

  it("gives a browser without the start script's head start a location service of its own", async () => {
    const platform = await createPlatform(undefined);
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

  it("takes the page's head start over: its position, and the answer to each request of the road ahead", async () => {
    const startPosition = { latitude: 48.8566, longitude: 2.3522 };
    const line = roadLine();
    serveRoadAhead(line.port, async (input) => new Response(`the road's answer to ${input}`), {
      weatherBaseUrl: "https://owm.example",
      weatherApiKey: "k",
    });
    const headStart = startHeadStart({ currentPosition: async () => startPosition }, () => line.channel);
    const fetched = vi.fn(async () => new Response("the app's own answer"));
    vi.stubGlobal("fetch", fetched);
    const platform = await createPlatform(headStart);
    await expect(platform.location.currentPosition()).resolves.toEqual(startPosition);
    const client = platform.createHttpClient();
    const geocoder = "https://owm.example/geo/1.0/reverse?lat=48.8566&lon=2.3522&limit=1&appid=k";
    const ask = () => client(geocoder, { headers: { Accept: "application/json" } });
    await expect((await ask()).text()).resolves.toBe(`the road's answer to ${geocoder}`);
    await expect((await ask()).text()).resolves.toBe("the app's own answer");
    expect(fetched).toHaveBeenCalledOnce();
  });
});
