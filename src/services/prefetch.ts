import type { HttpClient, LocationService, Position } from "../platform/types";
import { geocoderRequest, type WeatherService } from "./requests";

/**
 * What the page's start script asked for before the app's code ran: the position, and the reverse
 * geocoder's answer for it, whose request went out as soon as the position was known.
 */
export interface StartPrefetch {
  readonly position: Promise<Position>;
  readonly geocoderAnswer: Promise<Response>;
}

/** Where the page's start script leaves its prefetch for the app's code, which is built apart. */
const PREFETCH_NAME = "__velloraStartPrefetch";

type WithPrefetch = { [PREFETCH_NAME]?: unknown };

/**
 * The start script's two steps: ask for the position, and send the reverse geocoder's request as
 * soon as it is known, with the app's own request builder. Both failures are left to the refresh,
 * which takes these promises over and logs what they fail with.
 */
export function prefetchRoadStart(
  location: LocationService,
  service: WeatherService,
  send: HttpClient = (input, init) => fetch(input, init),
): StartPrefetch {
  const position = location.currentPosition();
  const geocoderAnswer = position.then((where) => {
    const { url, init } = geocoderRequest(service, where);
    return send(url, init);
  });
  position.catch(() => undefined);
  geocoderAnswer.catch(() => undefined);
  return { position, geocoderAnswer };
}

/** Leaves the prefetch where the app's code finds it. */
export function publishPrefetch(prefetch: StartPrefetch): void {
  (globalThis as WithPrefetch)[PREFETCH_NAME] = prefetch;
}

const isThenable = (value: unknown): value is Promise<never> =>
  typeof (value as { then?: unknown } | null | undefined)?.then === "function";

/** What the start script left, where it is a prefetch: both of its parts promises. */
function published(): StartPrefetch | undefined {
  const found = (globalThis as WithPrefetch)[PREFETCH_NAME] as Partial<StartPrefetch> | undefined;
  return isThenable(found?.position) && isThenable(found.geocoderAnswer)
    ? (found as StartPrefetch)
    : undefined;
}

/** The position the start script asked for, if it did, left where it is for the refresh to take. */
export function peekPosition(): Promise<Position> | undefined {
  return published()?.position;
}

/**
 * The start script's prefetch, taken once by the home screen's refresh: undefined where none ran
 * (the native shell, where the plugins answer the position; a page whose policy refused the inline
 * script) or where what is there is not one, so that the refresh then asks for everything itself.
 */
export function takePrefetch(): StartPrefetch | undefined {
  const prefetch = published();
  delete (globalThis as WithPrefetch)[PREFETCH_NAME];
  if (prefetch === undefined) return undefined;
  // Any thenable the page was left, as promises of this realm.
  return {
    position: Promise.resolve(prefetch.position),
    geocoderAnswer: Promise.resolve(prefetch.geocoderAnswer),
  };
}
