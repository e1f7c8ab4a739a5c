import { Geolocation } from "@capacitor/geolocation";
import { LocationFailure, type LocationService, type Position } from "./types";

/** "No time limit": the longest wait the plugin accepts on every platform (about 24 days). */
const NO_TIME_LIMIT_MS = 2 ** 31 - 1;

function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === "object" && error !== null && "message" in error) return String(error.message);
  return String(error);
}

/** The device's position through @capacitor/geolocation (the browser's geolocation on the web). */
export class DeviceLocation implements LocationService {
  async currentPosition(): Promise<Position> {
    try {
      const { coords } = await Geolocation.getCurrentPosition({
        enableHighAccuracy: true,
        timeout: NO_TIME_LIMIT_MS,
        maximumAge: 0,
      });
      return { latitude: coords.latitude, longitude: coords.longitude };
    } catch (error) {
      throw new LocationFailure(messageOf(error));
    }
  }
}

/** A fixed position, for the demo build that talks to the built-in weather service. */
export class FixedLocation implements LocationService {
  readonly #position: Position;
  constructor(position: Position) {
    this.#position = position;
  }
  async currentPosition(): Promise<Position> {
    return this.#position;
  }
}
