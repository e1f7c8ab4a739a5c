import { BEST_ACCURACY, locationOf, positionFrom } from "../location";
import type { LocationService, Position } from "../types";

/** The browser's geolocation, which is all the geolocation plugin's web part forwards to. */
class WebLocation implements LocationService {
  currentPosition(): Promise<Position> {
    return positionFrom(
      () =>
        new Promise<GeolocationPosition>((resolve, reject) =>
          navigator.geolocation.getCurrentPosition(resolve, reject, BEST_ACCURACY),
        ),
    );
  }
}

/** The build's location service in a browser: the device's, or the demo build's fixed position. */
export const webLocation: LocationService = locationOf(new WebLocation());
