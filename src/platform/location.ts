import { demoPosition } from "../config/demoPosition";
import { LocationFailure, type LocationService, type Position } from "./types";

/** "No time limit": the longest wait the plugin accepts on every platform (about 24 days). */
const NO_TIME_LIMIT_MS = 2 ** 31 - 1;

/** The position request's options on every platform: the best accuracy, no time limit, no old fix. */
export const BEST_ACCURACY = { enableHighAccuracy: true, timeout: NO_TIME_LIMIT_MS, maximumAge: 0 } as const;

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

/** A fix as the browser and the plugin both deliver it. */
interface Fix {
  readonly coords: { readonly latitude: number; readonly longitude: number };
}

/** Asks for a fix once; any failure becomes a LocationFailure with the platform's own message. */
export async function positionFrom(request: () => Promise<Fix>): Promise<Position> {
  try {
    const { coords } = await request();
    return { latitude: coords.latitude, longitude: coords.longitude };
  } catch (error) {
    throw new LocationFailure(messageOf(error));
  }
}

/** A fixed position, for the demo build that talks to the built-in weather service. */
class FixedLocation implements LocationService {
  readonly #position: Position;
  constructor(position: Position) {
    this.#position = position;
  }
  async currentPosition(): Promise<Position> {
    return this.#position;
  }
}

/** The build's location service: the device's, or the demo build's fixed position. */
export function locationOf(device: LocationService): LocationService {
  return demoPosition ? new FixedLocation(demoPosition) : device;
}
