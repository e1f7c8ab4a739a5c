/*
 * Looks up the address of a position with one GET request and maps the JSON list in the answer to
 * Address records. An HTTP error status, a body that is not a list, or a list element that is not
 * an object rejects the whole lookup. A missing field only leaves its own property undefined.
 */
import { doubleText } from "../lib/numberText";
import type { Address, HttpClient, Position, ReverseGeocoder } from "./types";

function addressFrom(value: unknown): Address {
  if (typeof value !== "object" || value === null || Array.isArray(value)) {
    throw new TypeError("Reverse geocoding answered a list element that is not an object.");
  }
  const entry = value as Record<string, unknown>;
  // A value of the wrong type counts as absent, so a lat sent as the text "51.5" gives an
  // undefined latitude.
  const text = (v: unknown): string | undefined => (typeof v === "string" ? v : undefined);
  const number = (v: unknown): number | undefined => (typeof v === "number" ? v : undefined);
  return {
    name: text(entry.name),
    country: text(entry.country),
    latitude: number(entry.lat),
    longitude: number(entry.lon),
  };
}

/** OpenWeatherMap's reverse geocoding, with the weather service's base address and key. */
export class OpenWeatherMapGeocoder implements ReverseGeocoder {
  readonly #baseUrl: string;
  readonly #apiKey: string;
  readonly #fetch: HttpClient;

  constructor(baseUrl: string, apiKey: string, fetchImpl: HttpClient) {
    this.#baseUrl = baseUrl;
    this.#apiKey = apiKey;
    this.#fetch = fetchImpl;
  }

  async addressesOf({ latitude, longitude }: Position): Promise<Address[]> {
    const url = `${this.#baseUrl}/geo/1.0/reverse?lat=${doubleText(latitude)}&lon=${doubleText(longitude)}&limit=1&appid=${this.#apiKey}`;
    const response = await this.#fetch(url, { headers: { Accept: "application/json" } });
    // fetch resolves even on a 404 or 500, so the status is checked before the body is read.
    if (!response.ok) {
      throw new Error(`Reverse geocoding failed with HTTP ${response.status}.`);
    }
    const body: unknown = await response.json();
    if (!Array.isArray(body)) throw new TypeError("Reverse geocoding answered something other than a list.");
    // An empty list passes through as an empty array, not an error.
    return body.map(addressFrom);
  }
}
