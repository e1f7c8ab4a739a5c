import { Browser } from "@capacitor/browser";
import type { LaunchOptions, UrlLauncher } from "../types";
import { canLaunchWebPage } from "../urlLauncher";

/** Opens web pages in the in-app browser view (SFSafariViewController, Custom Tabs). */
export class NativeUrlLauncher implements UrlLauncher {
  readonly opensOverFullScreenAds: boolean;

  /**
   * On iOS, Browser.open presents the browser view from the web view's view controller, the app's
   * root, which the AdMob plugin presents its interstitial from too: UIKit refuses a presentation
   * from a view controller that is already presenting, and the call then never answers.
   */
  constructor(ios: boolean) {
    this.opensOverFullScreenAds = !ios;
  }

  canLaunch(url: string): Promise<boolean> {
    return canLaunchWebPage(url);
  }

  async launch(url: string, _options: LaunchOptions): Promise<boolean> {
    // The Browser plugin is the in-app browser view, and JavaScript is always on in it.
    await Browser.open({ url });
    return true;
  }
}
