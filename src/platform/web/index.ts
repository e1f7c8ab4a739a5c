import { lazy } from "../../lib/lazy";
import { CodeUnavailable } from "../codeFailed";
import type { DeviceServices, LocationService } from "../types";
import { WebConnectivity } from "./connectivity";
import { WebShell } from "./shell";
import { WebUrlLauncher } from "./urlLauncher";

/** The device services of a browser: the web APIs the plugins' web parts forward to. */
export function createWebServices(): DeviceServices {
  const webLocation = lazy(() => import("./location"));
  const webShare = lazy(() => import("./share"));
  /**
   * The build's location service in a browser, whose code loads on first use: where the page's
   * start script ran (as it does in every built page), the refresh takes that script's position
   * over and never asks this one.
   */
  const location: LocationService = {
    currentPosition: async () => (await webLocation.preload()).webLocation.currentPosition(),
  };
  return {
    location,
    connectivity: new WebConnectivity(),
    urlLauncher: new WebUrlLauncher(),
    // Only the settings screen shares, so its code comes with that screen's use.
    shareSheet: {
      async share(content) {
        const code = await webShare.preload().catch((cause: unknown) => {
          throw new CodeUnavailable("The share sheet's code did not load.", { cause });
        });
        await new code.WebShareSheet().share(content);
      },
    },
    shell: new WebShell(),
  };
}
