import type { DeviceServices, HttpClient, Platform } from "./types";
import { createWebServices } from "./web/index";

/**
 * The real platform services, as main wires them: the web ones in a browser, the plugins on a
 * phone, as the build's mode decides, so each bundle holds only its own. A browser waits on no
 * import here.
 */
export async function createPlatform(): Promise<Platform> {
  const device: DeviceServices = __ON_PHONE__
    ? (await import("./native/index")).createNativeServices()
    : createWebServices();
  const send: HttpClient = (input, init) => fetch(input, init);
  return { ...device, createHttpClient: () => send };
}
