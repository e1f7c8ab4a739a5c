import { locationOf } from "../location";
import type { DeviceServices } from "../types";
import { NativeConnectivity } from "./connectivity";
import { NativeLocation } from "./location";
import { NativeShareSheet } from "./share";
import { NativeShell } from "./shell";
import { NativeUrlLauncher } from "./urlLauncher";

/** The device services of the native shell: the Capacitor plugins. Loaded as a chunk of its own. */
export function createNativeServices(): DeviceServices {
  return {
    location: locationOf(new NativeLocation()),
    connectivity: new NativeConnectivity(),
    urlLauncher: new NativeUrlLauncher(),
    shareSheet: new NativeShareSheet(),
    shell: new NativeShell(),
  };
}
