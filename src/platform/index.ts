import { config } from "../config/config";
import { NetworkConnectivity } from "./connectivity";
import { OpenWeatherMapGeocoder } from "./geocoder";
import { DeviceLocation, FixedLocation } from "./location";
import { PlatformShareSheet } from "./share";
import type { HttpClient, Platform } from "./types";
import { BrowserUrlLauncher } from "./urlLauncher";

/** The real platform services, as main wires them. */
export function createPlatform(): Platform {
  const createHttpClient = (): HttpClient => (input, init) => fetch(input, init);
  return {
    createHttpClient,
    location: config.demoPosition ? new FixedLocation(config.demoPosition) : new DeviceLocation(),
    geocoder: new OpenWeatherMapGeocoder(config.weatherBaseUrl, config.weatherApiKey, createHttpClient()),
    connectivity: new NetworkConnectivity(),
    urlLauncher: new BrowserUrlLauncher(),
    shareSheet: new PlatformShareSheet(),
  };
}
