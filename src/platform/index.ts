import { isNative } from "./bridge";
import type { DeviceServices, HttpClient, Platform } from "./types";
import { createWebServices } from "./web/index";

/**
 * The real platform services, as main wires them: the web ones in a browser; in the native shell
 * the plugins, whose chunk is loaded only there. A browser waits on no import here.
 */
export async function createPlatform(): Promise<Platform> {
  const device: DeviceServices = isNative()
    ? (await import("./native/index")).createNativeServices()
    : createWebServices();
  const send: HttpClient = (input, init) => fetch(input, init);
  return { ...device, createHttpClient: () => send };
}
