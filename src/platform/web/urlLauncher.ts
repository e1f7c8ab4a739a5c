import type { LaunchOptions, UrlLauncher } from "../types";
import { canLaunchWebPage } from "../urlLauncher";

/** Opens web pages in a new tab without an opener, so the page cannot reach back into the app. */
export class WebUrlLauncher implements UrlLauncher {
  // A new tab opens beside the page's own full-screen ads.
  readonly opensOverFullScreenAds = true;

  canLaunch(url: string): Promise<boolean> {
    return canLaunchWebPage(url);
  }

  async launch(url: string, _options: LaunchOptions): Promise<boolean> {
    // A browser tab is the web's in-app browser view, and JavaScript is always on in it.
    window.open(url, "_blank", "noopener");
    return true;
  }
}
