/*
 * Stands in for the weather service in browser tests: it intercepts the page's geocoding and
 * current-weather requests, records each one, then replies as the matching Answer describes. Await
 * the routing before the page sends its first request, since earlier ones are not intercepted. The
 * handlers keep filling the returned record, so read it after the page has asked.
 */
import type { Page, Route } from "@playwright/test";

export const WEATHER_ORIGIN = "https://api.openweathermap.org";

/** A current-weather answer in the service's shape (Lahore, a December afternoon). */
export const SAMPLE_WEATHER = {
  coord: { lon: 74.3587, lat: 31.5204 },
  weather: [{ id: 801, main: "Clouds", description: "few clouds", icon: "02d" }],
  base: "stations",
  main: { temp: 300.15, feels_like: 301.2, temp_min: 299.15, temp_max: 301.48, pressure: 1009, humidity: 57 },
  visibility: 6000,
  wind: { speed: 3.6, deg: 290 },
  clouds: { all: 40 },
  dt: 1766236800,
  sys: { type: 1, id: 7585, country: "PK", sunrise: 1766195385, sunset: 1766232431 },
  timezone: 18000,
  id: 1172451,
  name: "Lahore",
  cod: 200,
};

export const SAMPLE_PLACE = [{ name: "Lahore", lat: 31.5497, lon: 74.3436, country: "PK" }];

/**
 * The key present (json, body, abort or never) tells the variants apart; only json can be delayed.
 */
export type Answer =
  | { json: unknown; status?: number; delayMs?: number }
  | { body: string | Buffer; contentType: string; status?: number }
  | { abort: "connectionreset" | "failed" | "internetdisconnected" }
  | { never: true };

async function answer(route: Route, how: Answer): Promise<void> {
  // The route is neither fulfilled nor aborted, so the request stays pending, as with a service
  // that never responds.
  if ("never" in how) return;
  if ("abort" in how) return route.abort(how.abort);
  if ("json" in how) {
    // A delayMs of 0 or none skips the timer.
    if (how.delayMs) await new Promise((resolve) => setTimeout(resolve, how.delayMs));
    // The page runs on another origin, so without the allow-origin header its fetch would fail
    // instead of seeing the status and body.
    return route.fulfill({
      status: how.status ?? 200,
      contentType: "application/json; charset=utf-8",
      headers: { "access-control-allow-origin": "*" },
      body: JSON.stringify(how.json),
    });
  }
  return route.fulfill({
    status: how.status ?? 200,
    contentType: how.contentType,
    headers: { "access-control-allow-origin": "*" },
    body: how.body,
  });
}

/** Requests the page made to the weather service, by path. */
export interface ServiceCalls {
  readonly geocoder: URL[];
  readonly weather: { url: URL; method: string; headers: Record<string, string>; body: string | null }[];
}

/** Answers the reverse geocoder and the weather request as told, and records what was asked. */
export async function routeWeatherService(
  page: Page,
  {
    geocoder = { json: SAMPLE_PLACE },
    weather = { json: SAMPLE_WEATHER },
  }: { geocoder?: Answer; weather?: Answer } = {},
): Promise<ServiceCalls> {
  const calls: ServiceCalls = { geocoder: [], weather: [] };
  await page.route(`${WEATHER_ORIGIN}/geo/1.0/reverse**`, (route) => {
    // Recorded before answering, so aborted, delayed and never-answered requests count too.
    calls.geocoder.push(new URL(route.request().url()));
    return answer(route, geocoder);
  });
  await page.route(`${WEATHER_ORIGIN}/data/2.5/weather**`, (route) => {
    const request = route.request();
    calls.weather.push({
      url: new URL(request.url()),
      method: request.method(),
      headers: request.headers(),
      body: request.postData(),
    });
    return answer(route, weather);
  });
  return calls;
}
