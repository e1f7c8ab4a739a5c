import { App } from "@capacitor/app";
import type { AppShell } from "../types";

/**
 * The native shell: the hardware back button and App.exitApp(). Portrait, upright and upside down,
 * is set in the native projects themselves (Android's sensorPortrait, iOS's Info.plist); a run-time
 * lock could only narrow that, since the orientation plugin's "portrait" means upright only.
 */
export class NativeShell implements AppShell {
  readonly canLockPortrait = true;

  async lockPortrait(): Promise<void> {}

  async listenForBack(onBack: () => void): Promise<void> {
    await App.addListener("backButton", () => onBack());
  }

  leaveApp(): void {
    void App.exitApp();
  }

  async reloadIntoNewBuild(): Promise<boolean> {
    return false;
  }

  takeResume(): undefined {
    return undefined;
  }
}
