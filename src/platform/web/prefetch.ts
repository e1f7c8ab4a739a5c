import { geocoderRequest, type WeatherService } from "../../services/requests";
import type { HttpClient, LocationService, StartPrefetch } from "../types";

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

const isThenable = (value: unknown): value is PromiseLike<unknown> =>
  typeof (value as { then?: unknown } | null | undefined)?.then === "function";

/**
 * The start script's prefetch, taken once: undefined where none ran (the native shell, a page
 * whose policy refused the inline script) or where what is there is not one, so that the app then
 * asks for everything itself.
 */
export function takePrefetch(): StartPrefetch | undefined {
  const holder = globalThis as WithPrefetch;
  const found = holder[PREFETCH_NAME] as { position?: unknown; geocoderAnswer?: unknown } | undefined;
  delete holder[PREFETCH_NAME];
  if (!isThenable(found?.position) || !isThenable(found.geocoderAnswer)) return undefined;
  return {
    position: Promise.resolve(found.position) as StartPrefetch["position"],
    geocoderAnswer: Promise.resolve(found.geocoderAnswer) as StartPrefetch["geocoderAnswer"],
  };
}
