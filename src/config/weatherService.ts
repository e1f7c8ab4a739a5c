import { demoPosition } from "./demoPosition";
import { isSameOriginPath } from "./sameOriginPath";

/** Resolves a same-origin path against the page's own origin; absolute addresses stay as they are. */
export function absolute(address: string): string {
  return isSameOriginPath(address)
    ? new URL(address, globalThis.location?.href ?? "http://localhost/").href
    : address;
}

/**
 * The weather service's settings, apart from the others: the page's start script needs only these,
 * and carries no more of the settings than it uses.
 */
export const weatherService = {
  /** Base address of the OpenWeatherMap API, without a trailing slash. */
  weatherBaseUrl: absolute(import.meta.env.VITE_OWM_BASE_URL).replace(/\/+$/, ""),
  weatherApiKey: import.meta.env.VITE_OWM_API_KEY,
  demoPosition,
} as const;
