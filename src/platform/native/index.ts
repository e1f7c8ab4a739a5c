import { Capacitor } from "@capacitor/core";
import { choosePlatformSettings } from "../../config/platformSettings";
import { locationOf } from "../location";
import type { DeviceServices } from "../types";
import { NativeConnectivity } from "./connectivity";
import { NativeLocation } from "./location";
import { NativeShareSheet } from "./share";
import { NativeShell } from "./shell";
import { NativeUrlLauncher } from "./urlLauncher";

/**
 * The device services of the native shell: the Capacitor plugins. Loaded as a chunk of its own.
 * Made once, at start, which is when the app takes the running OS's ad units and store pages.
 */
export function createNativeServices(): DeviceServices {
  const ios = Capacitor.getPlatform() === "ios";
  choosePlatformSettings(ios ? "ios" : "android");
  return {
    location: locationOf(new NativeLocation()),
    connectivity: new NativeConnectivity(),
    urlLauncher: new NativeUrlLauncher(ios),
    shareSheet: new NativeShareSheet(),
    shell: new NativeShell(),
  };
}
