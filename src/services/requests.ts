import { doubleText } from "../lib/numberText";

/** An HTTP request as it goes to a service: the address and what the client is given with it. */
export interface ServiceRequest {
  readonly url: string;
  readonly init: RequestInit;
}

/**
 * The current-weather request for a position: a bodiless POST that asks for JSON. The road
 * ahead's worker sends the very same request ahead of the app (see services/roadAhead.ts).
 */
export function weatherRequest(
  baseUrl: string,
  apiKey: string,
  latitude: number,
  longitude: number,
): ServiceRequest {
  const address = `${baseUrl}/data/2.5/weather?lat=${doubleText(latitude)}&lon=${doubleText(longitude)}&appid=${apiKey}`;
  return { url: new URL(address).href, init: { method: "POST", headers: { Accept: "application/json" } } };
}

/**
 * A request's identity: its method, address and headers. A request with a body is never handed
 * over, so that no request is answered with the answer to a different body.
 */
export function requestKey(input: string, init: RequestInit | undefined): string | undefined {
  if (init?.body !== undefined && init.body !== null) return undefined;
  return JSON.stringify([init?.method ?? "GET", input, init?.headers ?? {}]);
}
