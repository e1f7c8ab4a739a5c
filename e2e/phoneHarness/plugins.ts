import { join } from "node:path";
import type { CallAnswer, NativeSide, PluginDouble } from "./nativeSide";
import { type PhonePlatform, readSource } from "./nativeSources";

/*
 * Doubles of the device plugins the app uses, answering as the plugins' native code does
 * (node_modules/@capacitor/<plugin>/android and ios): what each method resolves with, and the
 * errors and events it gives.
 */

const PLUGINS = join(import.meta.dirname, "..", "..", "node_modules", "@capacitor");

/** Why a position request fails, as the person's phone decides it. */
export type PositionFailure = "denied" | "unavailable" | "disabled";

/** Each failure's error in the geolocation plugin's sources: Android's ErrorInfo, iOS's GeolocationError case. */
const FAILURES: Record<PositionFailure, { readonly android: string; readonly ios: string }> = {
  denied: { android: "LOCATION_PERMISSIONS_DENIED", ios: "permissionDenied" },
  unavailable: { android: "POSITION_UNAVAILABLE", ios: "positionUnavailable" },
  disabled: { android: "LOCATION_DISABLED", ios: "locationServicesDisabled" },
};

/** The plugin's own code and message for `failure` (GeolocationErrors.kt, GeolocationError.swift). */
export function positionError(
  platform: PhonePlatform,
  failure: PositionFailure,
): { code: string; message: string } {
  const name = FAILURES[failure][platform];
  const code = (number: string | undefined) => `OS-PLUG-GLOC-${(number ?? "").padStart(4, "0")}`;
  if (platform === "android") {
    const file = join(
      PLUGINS,
      "geolocation/android/src/main/kotlin/com/capacitorjs/plugins/geolocation/GeolocationErrors.kt",
    );
    const found = new RegExp(
      `val ${name} = ErrorInfo\\(\\s*code = formatErrorCode\\((\\d+)\\),\\s*message = "([^"]*)"`,
    ).exec(readSource(file));
    if (found === null) throw new Error(`The phone harness finds no ${name} in ${file}.`);
    return { code: code(found[1]), message: found[2] ?? "" };
  }
  const file = join(PLUGINS, "geolocation/ios/Sources/GeolocationPlugin/GeolocationError.swift");
  const source = readSource(file);
  const number = new RegExp(`case \\.${name}: (\\d+)`).exec(source)?.[1];
  const message = new RegExp(`case \\.${name}: "([^"]*)"`).exec(source)?.[1];
  if (number === undefined || message === undefined)
    throw new Error(`The phone harness finds no ${name} in ${file}.`);
  return { code: code(number), message };
}

/** A fix, or how the position request ends: failing, or never answered (no fix comes). */
export type PositionAnswer =
  { readonly latitude: number; readonly longitude: number } | PositionFailure | "no fix";

/** Geolocation: answers getCurrentPosition with the phone's fix or its failure. */
export class GeolocationDouble {
  answer: PositionAnswer = { latitude: 31.5204, longitude: 74.3587 };
  readonly #platform: PhonePlatform;

  constructor(platform: PhonePlatform) {
    this.#platform = platform;
  }

  readonly plugin: PluginDouble = {
    getCurrentPosition: (call) => this.#position(call),
    checkPermissions: (call) => call.resolve({ location: "granted", coarseLocation: "granted" }),
    requestPermissions: (call) => call.resolve({ location: "granted", coarseLocation: "granted" }),
  };

  #position(call: CallAnswer): void {
    const answer = this.answer;
    if (answer === "no fix") return;
    if (typeof answer === "string") {
      const { code, message } = positionError(this.#platform, answer);
      call.reject(message, code);
      return;
    }
    // The fields both platforms' plugins fill (getJSObjectForLocation, IONGLOCPositionModel.toJSObject).
    call.resolve({
      timestamp: Date.now(),
      coords: {
        latitude: answer.latitude,
        longitude: answer.longitude,
        accuracy: 12.5,
        altitude: 214,
        altitudeAccuracy: 4,
        speed: 0,
        heading: null,
        magneticHeading: null,
        trueHeading: null,
        headingAccuracy: null,
        course: null,
      },
    });
  }
}

/** The network link as the Network plugin reports it. */
export interface LinkStatus {
  readonly connected: boolean;
  readonly connectionType: "wifi" | "cellular" | "none";
}

export const ONLINE: LinkStatus = { connected: true, connectionType: "wifi" };
export const OFFLINE: LinkStatus = { connected: false, connectionType: "none" };

/** Network: answers getStatus with the link, and reports changes to it. */
export class NetworkDouble {
  status: LinkStatus = ONLINE;
  readonly #native: () => NativeSide;

  constructor(native: () => NativeSide) {
    this.#native = native;
  }

  readonly plugin: PluginDouble = {
    getStatus: (call) => call.resolve({ ...this.status }),
  };

  /** The phone's link changes: the plugin's networkStatusChange event. */
  change(status: LinkStatus): number {
    this.status = status;
    return this.#native().notify("Network", "networkStatusChange", { ...status });
  }
}

/** App: the hardware back button and leaving the app. */
export class AppDouble {
  /** Whether exitApp() finished the activity (Android; iOS has no exitApp). */
  exited = false;
  readonly #platform: PhonePlatform;
  readonly #native: () => NativeSide;

  constructor(platform: PhonePlatform, native: () => NativeSide) {
    this.#platform = platform;
    this.#native = native;
  }

  readonly plugin: PluginDouble = {
    exitApp: (call) => {
      // AppPlugin.java resolves, then finishes the activity; AppPlugin.swift leaves it unimplemented.
      if (this.#platform === "ios") return call.reject("not implemented", "UNIMPLEMENTED");
      call.resolve();
      this.exited = true;
    },
    getState: (call) => call.resolve({ isActive: true }),
  };

  /**
   * The person leaves the app and comes back to it: its pause and resume events (AppPlugin.java's
   * handleOnPause and handleOnResume, AppPlugin.swift's didEnterBackground and willEnterForeground
   * observers). Answers how many listeners the resume reached.
   */
  backToForeground(): number {
    const native = this.#native();
    native.notify("App", "pause");
    return native.notify("App", "resume");
  }

  /**
   * A press on Android's back button (AppPlugin.java's OnBackPressedCallback): the backButton
   * event and the document's "backbutton" event where the page listens, the web view's own back
   * otherwise.
   */
  async pressBack(): Promise<void> {
    if (this.#platform !== "android") throw new Error("Only Android has a back button.");
    const native = this.#native();
    if (native.listenerCount("App", "backButton") === 0) {
      await native.evaluate("history.back()");
      return;
    }
    native.notify("App", "backButton", { canGoBack: false });
    await native.evaluate('window.Capacitor.triggerEvent("backbutton", "document")');
  }
}

/**
 * Browser: the in-app browser view, which closes as the person leaves it. On iOS it is presented
 * from the web view's view controller (BrowserPlugin.swift's open), the root one, which the AdMob
 * plugin presents its interstitial from too (AdMobPlugin.swift's getRootVC): UIKit presents one view
 * controller at a time from it, so an open while the interstitial is up is refused. The call then
 * never answers (its completion never runs), and the prepared browser view is never let go
 * (Browser.swift's prepare), so every later open rejects. Android's browser view is an activity
 * of its own, which stacks with the ad's.
 */
export class BrowserDouble {
  /** The pages the browser view has shown, in order. */
  readonly opened: string[] = [];
  readonly #platform: PhonePlatform;
  readonly #native: () => NativeSide;
  readonly #presenting: () => string | undefined;
  #stuck = false;

  /** `presenting` names the full-screen view presented from the app's root, if any. */
  constructor(platform: PhonePlatform, native: () => NativeSide, presenting: () => string | undefined) {
    this.#platform = platform;
    this.#native = native;
    this.#presenting = presenting;
  }

  readonly plugin: PluginDouble = {
    open: (call) => {
      const url = String(call.call.options.url);
      if (this.#platform === "ios") {
        if (this.#stuck) return call.reject("Unable to display URL");
        const presenting = this.#presenting();
        if (presenting !== undefined) {
          this.#stuck = true;
          this.#native().faults.push(
            `Browser.open(${url}) was refused: iOS presents one view controller at a time, and ${presenting} is on screen.`,
          );
          return;
        }
      }
      this.opened.push(url);
      call.resolve();
    },
    close: (call) => call.resolve(),
  };
}

/** Share: the share sheet, which closes as the person leaves it. */
export function shareDouble(platform: PhonePlatform): PluginDouble {
  // The app the person picks in the sheet, as each platform names it.
  const activityType =
    platform === "ios" ? "com.apple.UIKit.activity.Message" : "com.google.android.apps.messaging";
  return {
    canShare: (call) => call.resolve({ value: true }),
    share: (call) => call.resolve({ activityType }),
  };
}

/** Capacitor's own plugins that the page may call: iOS's console forwarding answers nothing. */
export function corePluginDoubles(): Record<string, PluginDouble> {
  const resolve = (call: CallAnswer) => call.resolve();
  return {
    Console: { log: () => undefined },
    SystemBars: { setStyle: resolve, show: resolve, hide: resolve, setAnimation: resolve },
  };
}
