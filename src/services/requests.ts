import { doubleText } from "../lib/numberText";
import type { Position } from "../platform/types";

/** An HTTP request as it goes to a service: the address and what the client is given with it. */
export interface ServiceRequest {
  readonly url: string;
  readonly init: RequestInit;
}

/** The weather service's address and key, as the build supplies them. */
export interface WeatherService {
  readonly weatherBaseUrl: string;
  readonly weatherApiKey: string;
}

/** The current-weather request for a position: a bodiless POST that asks for JSON. */
export function weatherRequest(
  { weatherBaseUrl, weatherApiKey }: WeatherService,
  { latitude, longitude }: Position,
): ServiceRequest {
  const address = `${weatherBaseUrl}/data/2.5/weather?lat=${doubleText(latitude)}&lon=${doubleText(longitude)}&appid=${weatherApiKey}`;
  return { url: new URL(address).href, init: { method: "POST", headers: { Accept: "application/json" } } };
}
