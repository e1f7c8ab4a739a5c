import { isNative } from "./native";
import type { LaunchOptions, UrlLauncher } from "./types";

/**
 * Opens web pages: in the in-app browser view natively (SFSafariViewController, Custom Tabs), in
 * a new tab without an opener in a browser.
 */
export class BrowserUrlLauncher implements UrlLauncher {
  async canLaunch(url: string): Promise<boolean> {
    try {
      const { protocol } = new URL(url);
      return protocol === "https:" || protocol === "http:";
    } catch {
      return false;
    }
  }

  async launch(url: string, _options: LaunchOptions): Promise<boolean> {
    // Both options hold on every platform: the Browser plugin is the in-app browser view, and
    // JavaScript is always on in it and in a browser tab.
    if (isNative()) {
      const { Browser } = await import("@capacitor/browser");
      await Browser.open({ url });
      return true;
    }
    window.open(url, "_blank", "noopener");
    return true;
  }
}
