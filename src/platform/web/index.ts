import type { DeviceServices } from "../types";
import { WebConnectivity } from "./connectivity";
import { WebLocation } from "./location";
import { WebShareSheet } from "./share";
import { WebShell } from "./shell";
import { WebUrlLauncher } from "./urlLauncher";

/** The device services of a browser: the web APIs the plugins' web parts forward to. */
export function createWebServices(): DeviceServices {
  return {
    location: new WebLocation(),
    connectivity: new WebConnectivity(),
    urlLauncher: new WebUrlLauncher(),
    shareSheet: new WebShareSheet(),
    shell: new WebShell(),
  };
}
