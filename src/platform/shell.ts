import { App } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";
import { ScreenOrientation } from "@capacitor/screen-orientation";

/** Whether the app runs inside the native shell (Android, iOS) rather than a browser. */
export function isNative(): boolean {
  return Capacitor.isNativePlatform();
}

/** Permits portrait only, upright and upside down. The answer is not read. */
export function lockPortrait(): Promise<void> {
  return ScreenOrientation.lock({ orientation: "portrait" });
}

/**
 * Feeds the system back action to `onBack`: the hardware back button natively, history's Back in
 * a browser. In a browser one entry of our own sits above the page's entry, so Back lands on the
 * page instead of leaving it; it is put back after each Back.
 */
export function listenForBack(onBack: () => void): void {
  if (isNative()) {
    void App.addListener("backButton", () => onBack());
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
    void App.exitApp();
    return;
  }
  // Closing works only for a window a script opened; otherwise go back past our own two entries.
  window.close();
  history.go(-2);
}
