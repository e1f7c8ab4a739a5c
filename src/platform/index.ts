import { config } from "../config";
import { NetworkConnectivity } from "./connectivity";
import { OpenWeatherMapGeocoder } from "./geocoder";
import { DeviceLocation, FixedLocation } from "./location";
import { PlatformShareSheet } from "./share";
import type { Platform } from "./types";
import { BrowserUrlLauncher } from "./urlLauncher";

/** The real platform services, as main wires them. */
export function createPlatform(): Platform {
  return {
    location: config.demoPosition ? new FixedLocation(config.demoPosition) : new DeviceLocation(),
    geocoder: new OpenWeatherMapGeocoder(config.weatherBaseUrl, config.weatherApiKey, (input, init) =>
      fetch(input, init),
    ),
    connectivity: new NetworkConnectivity(),
    urlLauncher: new BrowserUrlLauncher(),
    shareSheet: new PlatformShareSheet(),
  };
}
