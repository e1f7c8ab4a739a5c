/** What the app needs of the platform, each service as small as the screens use it. */

export interface Position {
  readonly latitude: number;
  readonly longitude: number;
}

export interface LocationService {
  /** The current position at the best accuracy, with no time limit; fails on refusal or no fix. */
  currentPosition(): Promise<Position>;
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
  /**
   * Whether a page opens over a full-screen ad that the ad SDK shows natively in the same tap.
   * Android's in-app browser view is an activity of its own, stacked with the ad's; iOS presents one
   * view controller at a time from the app's root and refuses the second, so there the page waits.
   */
  readonly opensOverFullScreenAds: boolean;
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

/**
 * What a reload into a new build opens: the screen the tap that found the code gone asked for, or
 * the settings screen with its share sheet.
 */
export type ResumeScreen = "Outdoor" | "Setting" | "Share" | "Exit";

/** The app's window on the device: its orientation, the system back action, and leaving. */
export interface AppShell {
  /**
   * Whether `lockPortrait` holds the window in portrait: natively it does; a browser window can
   * stay wider than tall, so the frame keeps portrait proportions itself.
   */
  readonly canLockPortrait: boolean;
  /** Permits portrait only, upright and upside down; fails where the platform refuses. */
  lockPortrait(): Promise<void>;
  /**
   * Feeds every system back action to `onBack`, for the rest of the run; resolves once the
   * platform is set up to catch them all.
   */
  listenForBack(onBack: () => void): Promise<void>;
  /** Leaves the app. */
  leaveApp(): void;
  /**
   * After a load of the app's own code failed, reloads into a newer build of the app where the host
   * has one, keeping `resume` for the next run; whether it does. Never on a phone, whose code is
   * on the phone.
   */
  reloadIntoNewBuild(resume: ResumeScreen | undefined): Promise<boolean>;
  /** What the run before such a reload asked this one to open, taken once. */
  takeResume(): ResumeScreen | undefined;
}

/** The HTTP client: a fetch-shaped function. */
export type HttpClient = (input: string, init?: RequestInit) => Promise<Response>;

/** The device's services, each with a web and a native implementation. */
export interface DeviceServices {
  readonly location: LocationService;
  readonly connectivity: ConnectivityQuery;
  readonly urlLauncher: UrlLauncher;
  readonly shareSheet: ShareSheet;
  readonly shell: AppShell;
}

/** The whole app's platform, wired once in main and replaced by fakes in tests. */
export interface Platform extends DeviceServices {
  /** Makes the HTTP client of one service client; each is kept for its owner's life. */
  readonly createHttpClient: () => HttpClient;
}

/** A failure reported by the platform layer itself (a plugin or the runtime under it). */
export class PlatformFailure extends Error {
  override readonly name = "PlatformFailure";
}

/** The location service's failure, with the platform's own message. */
export class LocationFailure extends Error {
  override readonly name = "LocationFailure";
}
