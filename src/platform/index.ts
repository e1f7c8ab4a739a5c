import { isNative } from "./bridge";
import { type HeadStart, takeHeadStart, takeOver } from "./headStart";
import { locationOf } from "./location";
import type { DeviceServices, HttpClient, Platform } from "./types";
import { createWebServices } from "./web/index";

/**
 * The real platform services, as main wires them: the web ones in a browser; in the native shell
 * the plugins, whose chunk is loaded only there. A browser waits on no import here. Where the
 * page's start script has made a head start, the location service and the HTTP clients take it
 * over, so the requests it made are answered to the app.
 */
export async function createPlatform(headStart: HeadStart | undefined = takeHeadStart()): Promise<Platform> {
  const device: DeviceServices = isNative()
    ? (await import("./native/index")).createNativeServices()
    : createWebServices();
  const send: HttpClient = (input, init) => fetch(input, init);
  const location = locationOf(device.location);
  if (headStart === undefined) return { ...device, location, createHttpClient: () => send };
  const takenOver = takeOver(headStart);
  return {
    ...device,
    location: takenOver.location(location),
    createHttpClient: () => takenOver.client(send),
  };
}
