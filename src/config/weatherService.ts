import { isSameOriginPath, parsePosition } from "./forms";

/** Resolves a same-origin path against the page's own origin; absolute addresses stay as they are. */
export function absolute(address: string): string {
  return isSameOriginPath(address)
    ? new URL(address, globalThis.location?.href ?? "http://localhost/").href
    : address;
}

const weatherBaseIsLocal = isSameOriginPath(import.meta.env.VITE_OWM_BASE_URL);

/**
 * The weather service's settings, apart from the others: the page's start script and the road
 * ahead's worker need only these, and carry no more of the settings than they use.
 */
export const weatherService = {
  /** Base address of the OpenWeatherMap API, without a trailing slash. */
  weatherBaseUrl: absolute(import.meta.env.VITE_OWM_BASE_URL).replace(/\/+$/, ""),
  weatherApiKey: import.meta.env.VITE_OWM_API_KEY,
  /** The fixed demo position, used only while the app talks to the built-in weather service. */
  demoPosition: weatherBaseIsLocal ? parsePosition(import.meta.env.VITE_DEMO_POSITION) : undefined,
} as const;
