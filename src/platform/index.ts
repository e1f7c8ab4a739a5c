import { isNative } from "./bridge";
import { type HeadStart, takeHeadStart, takeOver } from "./headStart";
import type { DeviceServices, HttpClient, Platform } from "./types";
import { createWebServices } from "./web/index";

/**
 * The real platform services, as main wires them: the web ones in a browser; in the native shell
 * the plugins, whose chunk is loaded only there. A browser waits on no import here. Where the
 * page's start script has made a head start, the app takes its location service and the position it
 * asked for over, and the HTTP clients the requests it made, so these are answered to the app.
 */
export async function createPlatform(headStart: HeadStart | undefined = takeHeadStart()): Promise<Platform> {
  const device: DeviceServices = isNative()
    ? (await import("./native/index")).createNativeServices()
    : createWebServices();
  const send: HttpClient = (input, init) => fetch(input, init);
  if (headStart === undefined) return { ...device, createHttpClient: () => send };
  const takenOver = takeOver(headStart);
  return { ...device, location: takenOver.location, createHttpClient: () => takenOver.client(send) };
}
