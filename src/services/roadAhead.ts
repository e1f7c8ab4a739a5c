import { readAtMost } from "../lib/boundedBody";
import { JSON_LIMITS } from "../lib/jsonBounds";
import type { ErrorText, RoadReport, RoadStart } from "../platform/headStart";
import type { HttpClient, Position } from "../platform/types";
import { firstAddress, geocoderRequest, OpenWeatherMapGeocoder } from "./geocoder";
import { requestKey, weatherRequest } from "./requests";

/** The weather service's address and key, as the build supplies them. */
export interface WeatherService {
  readonly weatherBaseUrl: string;
  readonly weatherApiKey: string;
}

/**
 * The refresh's road up to the weather request, run ahead of the app from the position: the
 * reverse geocoder and its gate, then the weather request, each sent exactly as the home screen's
 * refresh sends it (through `send`, which reports the answers for the refresh to take over). The
 * road stops, silently, at the first failure: the refresh then meets the same failure and logs it.
 */
async function runRoadAhead(
  position: Position,
  send: HttpClient,
  { weatherBaseUrl, weatherApiKey }: WeatherService,
): Promise<void> {
  try {
    const { latitude, longitude } = position;
    const geocoder = new OpenWeatherMapGeocoder(send, weatherBaseUrl, weatherApiKey);
    firstAddress(await geocoder.addressesOf(position));
    const { url, init } = weatherRequest(weatherBaseUrl, weatherApiKey, latitude, longitude);
    await send(url, init);
  } catch {
    // Not this road's to report: the refresh meets the same failure and logs it.
  }
}

/** The worker's side of the line to the page. */
export interface RoadPort {
  postMessage(report: RoadReport, transfer?: Transferable[]): void;
  onmessage: ((event: MessageEvent<RoadStart>) => void) | null;
}

/** The identities of the requests the road may send from this position: the geocoder's, the weather's. */
function plannedKeys({ weatherBaseUrl, weatherApiKey }: WeatherService, position: Position): string[] {
  const road = [
    geocoderRequest(weatherBaseUrl, weatherApiKey, position),
    weatherRequest(weatherBaseUrl, weatherApiKey, position.latitude, position.longitude),
  ];
  return road.flatMap(({ url, init }) => requestKey(url, init) ?? []);
}

const errorText = (error: unknown): ErrorText =>
  error instanceof Error
    ? { name: error.name, message: error.message }
    : { name: "Error", message: String(error) };

/**
 * Runs the road ahead in a worker, for the page whose first position comes through `port`: first
 * the requests the road may send, then each request before it goes out, then its answer (the body
 * up to one byte past what the app reads, enough for the app to refuse it as it would) or its
 * failure, then the road's end.
 */
export function serveRoadAhead(port: RoadPort, fetchFrom: HttpClient, service: WeatherService): void {
  const reports: Promise<void>[] = [];
  const reportAnswer = async (key: string, response: Response) => {
    const head = { kind: "answered", key, status: response.status, statusText: response.statusText } as const;
    const headers = [...response.headers];
    try {
      const { bytes } = await readAtMost(response, JSON_LIMITS.maxLength);
      port.postMessage({ ...head, headers, body: bytes }, [bytes.buffer]);
    } catch (error) {
      port.postMessage({ ...head, headers, body: new Uint8Array(0), bodyError: errorText(error) });
    }
  };
  const send: HttpClient = async (input, init) => {
    const key = requestKey(input, init);
    if (key !== undefined) port.postMessage({ kind: "sent", key });
    try {
      const response = await fetchFrom(input, init);
      if (key !== undefined) reports.push(reportAnswer(key, response.clone()));
      return response;
    } catch (error) {
      if (key !== undefined) port.postMessage({ kind: "failed", key, error: errorText(error) });
      throw error;
    }
  };
  port.onmessage = ({ data }) => {
    port.onmessage = null;
    const { position } = data;
    let road = Promise.resolve();
    if (position !== undefined) {
      port.postMessage({ kind: "planned", keys: plannedKeys(service, position) });
      road = runRoadAhead(position, send, service);
    }
    void road.then(() => Promise.all(reports)).then(() => port.postMessage({ kind: "ended" }));
  };
}
