import { BEST_ACCURACY, positionFrom } from "../location";
import type { LocationService, Position } from "../types";

/** The browser's geolocation, which is all the geolocation plugin's web part forwards to. */
export class WebLocation implements LocationService {
  currentPosition(): Promise<Position> {
    return positionFrom(
      () =>
        new Promise<GeolocationPosition>((resolve, reject) =>
          navigator.geolocation.getCurrentPosition(resolve, reject, BEST_ACCURACY),
        ),
    );
  }
}
