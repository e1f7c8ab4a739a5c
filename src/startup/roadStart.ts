import { doubleText } from "../lib/numberText";
import type { HttpClient, LocationService, Position } from "../platform/types";
import type { ServiceRequest, WeatherService } from "../services/requests";

/**
 * The road's first two steps: the position, and the reverse geocoder's answer for it, whose request
 * goes out as soon as the position is known.
 */
export interface RoadStart {
  readonly position: Promise<Position>;
  readonly geocoderAnswer: Promise<Response>;
}

/**
 * The reverse-geocoding request for a position: a GET that asks for JSON, the first place only.
 * The start script and the refresh both send it from roadStart, so the two can never differ.
 */
function geocoderRequest(
  { weatherBaseUrl, weatherApiKey }: WeatherService,
  { latitude, longitude }: Position,
): ServiceRequest {
  const url = `${weatherBaseUrl}/geo/1.0/reverse?lat=${doubleText(latitude)}&lon=${doubleText(longitude)}&limit=1&appid=${weatherApiKey}`;
  return { url, init: { headers: { Accept: "application/json" } } };
}

/**
 * Asks for the position and sends the reverse geocoder's request once it is known. The page's start
 * script calls this before the app's code has loaded; the refresh calls it where no start script
 * did. Both failures are left to the refresh, which logs what they fail with.
 */
export function roadStart(
  location: LocationService,
  service: WeatherService,
  send: HttpClient = (input, init) => fetch(input, init),
): RoadStart {
  const position = location.currentPosition();
  const geocoderAnswer = position.then((where) => {
    const { url, init } = geocoderRequest(service, where);
    return send(url, init);
  });
  position.catch(() => undefined);
  geocoderAnswer.catch(() => undefined);
  return Object.freeze({ position, geocoderAnswer });
}
