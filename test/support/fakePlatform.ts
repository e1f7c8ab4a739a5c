import { vi } from "vitest";
import { installPlatform } from "../../src/platform/registry";
import type { ConnectionKind, HttpClient, Platform, Position, ResumeScreen } from "../../src/platform/types";

export interface FakePlatformOptions {
  position?: () => Promise<Position>;
  /** The reverse geocoder's answer body (text is sent as UTF-8), or a failure of the request. */
  geocoder?: () => Promise<string | Uint8Array<ArrayBuffer>>;
  connectivity?: () => Promise<ConnectionKind>;
  /** The weather service's answer body (text is sent as UTF-8), or a failure of the request. */
  weather?: () => Promise<string | Uint8Array<ArrayBuffer>>;
}

const GEOCODER_PATH = "/geo/1.0/reverse";

/** Installs a platform whose every service answers as told, and returns its spies. */
export function installFakePlatform({
  position = async () => ({ latitude: 31.5, longitude: 74.35 }),
  geocoder = async () => '[{"name":"Lahore","lat":31.55,"lon":74.34,"country":"PK"}]',
  connectivity = async () => "wifi",
  weather = async () => '{"main":{"humidity":64},"cod":200}',
}: FakePlatformOptions = {}) {
  const http = vi.fn<HttpClient>(
    async (url) =>
      new Response(await (new URL(url).pathname.endsWith(GEOCODER_PATH) ? geocoder() : weather()), {
        headers: { "content-type": "application/json; charset=utf-8" },
      }),
  );
  /** The addresses the HTTP client was asked for, the geocoder's or the weather service's. */
  const requestsTo = (service: "geocoder" | "weather"): URL[] =>
    http.mock.calls
      .map(([url]) => new URL(url))
      .filter(({ pathname }) => pathname.endsWith(GEOCODER_PATH) === (service === "geocoder"));
  const fake = {
    createHttpClient: () => http,
    location: { currentPosition: vi.fn(position) },
    connectivity: { checkConnectivity: vi.fn(connectivity) },
    urlLauncher: {
      opensOverFullScreenAds: true as boolean,
      canLaunch: vi.fn(async () => true),
      launch: vi.fn(async () => true),
    },
    shareSheet: { share: vi.fn(async () => undefined) },
    shell: {
      canLockPortrait: false,
      lockPortrait: vi.fn(async () => undefined),
      listenForBack: vi.fn(async (_onBack: () => void) => undefined),
      leaveApp: vi.fn<() => void>(),
      reloadIntoNewBuild: vi.fn(async (_resume: ResumeScreen | undefined) => false),
      takeResume: vi.fn((): ResumeScreen | undefined => undefined),
    },
  } satisfies Platform;
  installPlatform(fake);
  return { ...fake, http, requestsTo };
}
