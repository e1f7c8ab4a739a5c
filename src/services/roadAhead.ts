import type { HeadStart } from "../platform/headStart";
import { weatherRequest } from "./api";
import { firstAddress, OpenWeatherMapGeocoder } from "./geocoder";

export interface WeatherService {
  readonly weatherBaseUrl: string;
  readonly weatherApiKey: string;
}

/**
 * The refresh's road up to the weather request, run by the page's start script while the app's
 * code is still loading: the position, the reverse geocoder and its gate, then the weather
 * request, each sent exactly as the home screen's refresh sends it, so the refresh takes their
 * answers over instead of asking again. The road stops, silently, at the first failure and once
 * the app has taken over: the refresh meets the same failure, or sends the rest itself, and logs
 * what it meets.
 */
export async function runRoadAhead(
  headStart: HeadStart,
  { weatherBaseUrl, weatherApiKey }: WeatherService,
): Promise<void> {
  try {
    const { latitude, longitude } = await headStart.position;
    const geocoder = new OpenWeatherMapGeocoder(headStart.send, weatherBaseUrl, weatherApiKey);
    firstAddress(await geocoder.addressesOf({ latitude, longitude }));
    const { url, init } = weatherRequest(weatherBaseUrl, weatherApiKey, latitude, longitude);
    await headStart.send(url, init);
  } catch {
    // Not this road's to report: the refresh meets the same failure and logs it.
  }
}
