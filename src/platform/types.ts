/** What the app needs of the platform, each service as small as the screens use it. */

export interface Position {
  readonly latitude: number;
  readonly longitude: number;
}

export interface LocationService {
  /** The current position at the best accuracy, with no time limit; fails on refusal or no fix. */
  currentPosition(): Promise<Position>;
}

export interface Address {
  readonly name?: string;
  readonly country?: string;
  readonly latitude?: number;
  readonly longitude?: number;
}

export interface ReverseGeocoder {
  /** The addresses of a position; an empty list is a valid answer. */
  addressesOf(position: Position): Promise<Address[]>;
}

export type ConnectionKind = "wifi" | "mobile" | "none";

export interface ConnectivityQuery {
  /** The current connection kind; a failure of the platform itself is a PlatformFailure. */
  checkConnectivity(): Promise<ConnectionKind>;
}

export interface LaunchOptions {
  /** Open in the platform's in-app browser view where it has one. */
  readonly inAppBrowserView: boolean;
  readonly javaScriptEnabled: boolean;
}

export interface UrlLauncher {
  canLaunch(url: string): Promise<boolean>;
  launch(url: string, options: LaunchOptions): Promise<boolean>;
}

export interface ShareContent {
  readonly text: string;
  readonly subject: string;
}

export interface ShareSheet {
  share(content: ShareContent): Promise<void>;
}

/** The HTTP client: a fetch-shaped function. */
export type HttpClient = (input: string, init?: RequestInit) => Promise<Response>;

/** The whole app's platform, wired once in main and replaced by fakes in tests. */
export interface Platform {
  /** Makes the HTTP client of one service client; each is kept for its owner's life. */
  readonly createHttpClient: () => HttpClient;
  readonly location: LocationService;
  readonly geocoder: ReverseGeocoder;
  readonly connectivity: ConnectivityQuery;
  readonly urlLauncher: UrlLauncher;
  readonly shareSheet: ShareSheet;
}

/** A failure reported by the platform layer itself (a plugin or the runtime under it). */
export class PlatformFailure extends Error {
  override readonly name = "PlatformFailure";
}

/** The location service's failure, with the platform's own message. */
export class LocationFailure extends Error {
  override readonly name = "LocationFailure";
}
