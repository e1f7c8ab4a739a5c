import { vi } from "vitest";
import { installPlatform } from "../../src/platform/registry";
import type { Address, ConnectionKind, HttpClient, Platform, Position } from "../../src/platform/types";

export interface FakePlatformOptions {
  position?: () => Promise<Position>;
  addresses?: () => Promise<Address[]>;
  connectivity?: () => Promise<ConnectionKind>;
  /** The weather service's answer body, or a failure of the request. */
  weather?: () => Promise<string>;
}

/** Installs a platform whose every service answers as told, and returns its spies. */
export function installFakePlatform({
  position = async () => ({ latitude: 31.5, longitude: 74.35 }),
  addresses = async () => [{ name: "Lahore" }],
  connectivity = async () => "wifi",
  weather = async () => '{"main":{"humidity":64},"cod":200}',
}: FakePlatformOptions = {}) {
  const http = vi.fn<HttpClient>(
    async () =>
      new Response(await weather(), { headers: { "content-type": "application/json; charset=utf-8" } }),
  );
  const fake = {
    createHttpClient: () => http,
    location: { currentPosition: vi.fn(position) },
    geocoder: { addressesOf: vi.fn(addresses) },
    connectivity: { checkConnectivity: vi.fn(connectivity) },
    urlLauncher: { canLaunch: vi.fn(async () => true), launch: vi.fn(async () => true) },
    shareSheet: { share: vi.fn(async () => undefined) },
  } satisfies Platform;
  installPlatform(fake);
  return { ...fake, http };
}
