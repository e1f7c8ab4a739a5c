import { Browser } from "@capacitor/browser";
import type { LaunchOptions, UrlLauncher } from "../types";
import { canLaunchWebPage } from "../urlLauncher";

/** Opens web pages in the in-app browser view (SFSafariViewController, Custom Tabs). */
export class NativeUrlLauncher implements UrlLauncher {
  canLaunch(url: string): Promise<boolean> {
    return canLaunchWebPage(url);
  }

  async launch(url: string, _options: LaunchOptions): Promise<boolean> {
    // The Browser plugin is the in-app browser view, and JavaScript is always on in it.
    await Browser.open({ url });
    return true;
  }
}
