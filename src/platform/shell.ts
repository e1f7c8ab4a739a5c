import { isNative } from "./native";

export { isNative };

/**
 * Permits portrait only, upright and upside down. The native projects already permit exactly these
 * two (Android's sensorPortrait, iOS's Info.plist); a run-time lock there could only narrow them, as
 * the orientation plugin's "portrait" means upright only. On the web this is the Screen Orientation
 * API, whose "portrait" is both. The answer is not read.
 */
export async function lockPortrait(): Promise<void> {
  if (isNative()) return;
  // The browser's lock call holds the thread for a while (outside fullscreen it only refuses):
  // ask when the page has nothing more urgent to do, not on the road to the first humidity.
  await new Promise((resolve) =>
    typeof requestIdleCallback === "function" ? requestIdleCallback(resolve) : setTimeout(resolve, 0),
  );
  const orientation = screen.orientation as ScreenOrientation & { lock?: (kind: string) => Promise<void> };
  if (typeof orientation?.lock !== "function")
    throw new Error("This browser cannot lock the screen orientation.");
  await orientation.lock("portrait");
}

/**
 * Feeds the system back action to `onBack`: the hardware back button natively, history's Back in
 * a browser. In a browser one entry of our own sits above the page's entry, so Back lands on the
 * page instead of leaving it; it is put back after each Back.
 */
export function listenForBack(onBack: () => void): void {
  if (isNative()) {
    void import("@capacitor/app").then(({ App }) => App.addListener("backButton", () => onBack()));
    return;
  }
  history.pushState({ vellora: "back-trap" }, "");
  window.addEventListener("popstate", () => {
    history.pushState({ vellora: "back-trap" }, "");
    onBack();
  });
}

/** Leaves the app: App.exitApp() natively; in a browser, leaves the app's history entries. */
export function leaveApp(): void {
  if (isNative()) {
    void import("@capacitor/app").then(({ App }) => App.exitApp());
    return;
  }
  // Closing works only for a window a script opened; otherwise go back past our own two entries.
  window.close();
  history.go(-2);
}
