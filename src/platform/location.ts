import { isNative } from "./native";
import { LocationFailure, type LocationService, type Position } from "./types";

/** "No time limit": the longest wait the plugin accepts on every platform (about 24 days). */
const NO_TIME_LIMIT_MS = 2 ** 31 - 1;

/** Texts for the geolocation error codes, for platforms that give an empty message. */
const CODE_TEXTS: Record<number, string> = {
  1: "Location permission denied",
  2: "Position unavailable",
  3: "Timed out waiting for a position",
};

function messageOf(error: unknown): string {
  if (typeof error !== "object" || error === null) return String(error);
  const message = "message" in error ? String(error.message) : "";
  if (message !== "") return message;
  const code = "code" in error ? Number(error.code) : Number.NaN;
  return CODE_TEXTS[code] ?? "The location service failed without saying why";
}

const BEST_ACCURACY: PositionOptions = { enableHighAccuracy: true, timeout: NO_TIME_LIMIT_MS, maximumAge: 0 };

/**
 * The device's position: @capacitor/geolocation natively, the browser's geolocation on the web,
 * which is all the plugin's web part forwards to.
 */
export class DeviceLocation implements LocationService {
  async currentPosition(): Promise<Position> {
    try {
      const { coords } = isNative()
        ? await (await import("@capacitor/geolocation")).Geolocation.getCurrentPosition(BEST_ACCURACY)
        : await new Promise<GeolocationPosition>((resolve, reject) =>
            navigator.geolocation.getCurrentPosition(resolve, reject, BEST_ACCURACY),
          );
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
