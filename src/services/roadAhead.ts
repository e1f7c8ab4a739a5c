import type { HttpClient, Position } from "../platform/types";
import { weatherRequest } from "./api";
import { firstAddress, OpenWeatherMapGeocoder } from "./geocoder";

/** The weather service's address and key, as the build supplies them. */
export interface WeatherService {
  readonly weatherBaseUrl: string;
  readonly weatherApiKey: string;
}

/**
 * The refresh's road up to the weather request, run by the page's start script while the app's
 * code is still loading: once the position is in, the reverse geocoder and its gate, then the
 * weather request, each sent exactly as the home screen's refresh sends it (through `send`, which
 * keeps the answers for the refresh to take over). The road stops, silently, at the first failure
 * and once the app has taken over: the refresh then meets the same failure, or sends the rest
 * itself, and logs what it meets.
 */
export async function runRoadAhead(
  position: Promise<Position>,
  send: HttpClient,
  { weatherBaseUrl, weatherApiKey }: WeatherService,
): Promise<void> {
  try {
    const { latitude, longitude } = await position;
    const geocoder = new OpenWeatherMapGeocoder(send, weatherBaseUrl, weatherApiKey);
    firstAddress(await geocoder.addressesOf({ latitude, longitude }));
    const { url, init } = weatherRequest(weatherBaseUrl, weatherApiKey, latitude, longitude);
    await send(url, init);
  } catch {
    // Not this road's to report: the refresh meets the same failure and logs it.
  }
}
