import { readAnswerText } from "../lib/answerText";
import { decodeJson } from "../lib/json";
import { JsonDecodeError } from "../lib/jsonBounds";

export interface Address {
  readonly name?: string;
  readonly country?: string;
  readonly latitude?: number;
  readonly longitude?: number;
}

/** The geocoder's answer is larger or nested deeper than this app reads. */
export class GeocoderAnswerError extends Error {
  override readonly name = "GeocoderAnswerError";
}

const CHECK_SERVICE = "Check that VITE_OWM_BASE_URL names an OpenWeatherMap-compatible service.";

function addressFrom(value: unknown): Address {
  if (typeof value !== "object" || value === null || Array.isArray(value)) {
    throw new TypeError("Reverse geocoding answered a list element that is not an object.");
  }
  const entry = value as Record<string, unknown>;
  const text = (v: unknown): string | undefined => (typeof v === "string" ? v : undefined);
  const number = (v: unknown): number | undefined => (typeof v === "number" ? v : undefined);
  return {
    name: text(entry.name),
    country: text(entry.country),
    latitude: number(entry.lat),
    longitude: number(entry.lon),
  };
}

/**
 * The answer decoded, within the size and nesting bounds every outside answer is held to. Its
 * numbers need no kinds of their own, so the engine's JSON.parse reads it.
 */
async function decodedAnswer(response: Response): Promise<unknown> {
  try {
    return decodeJson(await readAnswerText(response, "answer"), JSON.parse);
  } catch (error) {
    if (!(error instanceof JsonDecodeError)) throw error;
    throw new GeocoderAnswerError(
      `The reverse geocoder's answer cannot be read. ${error.message} ${CHECK_SERVICE}`,
    );
  }
}

/**
 * The addresses in OpenWeatherMap's reverse-geocoding answer (its request is built and sent by the
 * road's start, src/startup/roadStart.ts); an empty list is a valid answer.
 */
export async function addressesIn(response: Response): Promise<Address[]> {
  if (!response.ok) {
    throw new Error(`Reverse geocoding failed with HTTP ${response.status}.`);
  }
  const body = await decodedAnswer(response);
  if (!Array.isArray(body)) throw new TypeError("Reverse geocoding answered something other than a list.");
  return body.map(addressFrom);
}

/**
 * The refresh's gate: the first address of the geocoder's list, which is taken and dropped. An
 * empty list fails here, before any weather request.
 */
export function firstAddress(addresses: readonly Address[]): Address {
  const [first] = addresses;
  if (first === undefined) throw new Error("No address was found for the current position.");
  return first;
}
