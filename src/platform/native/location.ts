/*
 * Passes the Capacitor geolocation request to positionFrom as a callback, so a refusal or plugin
 * error becomes a LocationFailure.
 */
import { Geolocation } from "@capacitor/geolocation";
import { BEST_ACCURACY, positionFrom } from "../location";
import type { LocationService, Position } from "../types";

/** The device's position through @capacitor/geolocation. */
export class NativeLocation implements LocationService {
  currentPosition(): Promise<Position> {
    return positionFrom(() => Geolocation.getCurrentPosition(BEST_ACCURACY));
  }
}
