import { App } from "@capacitor/app";
import { ScreenOrientation } from "@capacitor/screen-orientation";
import type { AppShell } from "../types";

/** The native shell: @capacitor/screen-orientation, the hardware back button and App.exitApp(). */
export class NativeShell implements AppShell {
  readonly canLockPortrait = true;

  async lockPortrait(): Promise<void> {
    await ScreenOrientation.lock({ orientation: "portrait" });
  }

  listenForBack(onBack: () => void): void {
    void App.addListener("backButton", () => onBack());
  }

  leaveApp(): void {
    void App.exitApp();
  }
}
