import { Component, type ComponentChildren } from "preact";
import { adSdks } from "./ads/sdk";
import { HomeScreen } from "./HomeScreen";
import { logError } from "./lib/log";
import { platform } from "./platform/registry";
import { ScalingFrame } from "./ui/frame";
import { NavigatorView } from "./ui/host";
import type { Navigator } from "./ui/navigator";

/*
 * The app's own code: a chunk of its own, which the page preloads and main() (src/main.tsx) runs
 * once the position is in. What start-up calls of it is named here.
 */
export { render } from "preact";
export { startAdWork } from "./ads/sdk";
export { config } from "./config/config";
export { preloadScreens } from "./HomeScreen";
export { createPlatform } from "./platform";
export { installPlatform } from "./platform/registry";
export { Navigator } from "./ui/navigator";

const TITLE = "Vellora";

/** Registers the web build's service worker, whose code comes only now; the phone's build has none. */
export async function registerServiceWorker(): Promise<void> {
  if (__ON_PHONE__) return;
  await import("./platform/web/serviceWorker").then((code) => code.registerServiceWorker(), logError);
}

/** The app root's settings: title and locale. `MaterialRoot`: the product's own name, kept on purpose (docs/architecture.md). */
class MaterialRoot extends Component<{ navigator: Navigator }> {
  override componentDidMount(): void {
    document.title = TITLE;
    document.documentElement.lang = "en-US";
  }

  override render({ navigator }: { navigator: Navigator }): ComponentChildren {
    return (
      <>
        <NavigatorView navigator={navigator} />
        <adSdks.fullScreen.InterstitialLayer />
      </>
    );
  }
}

/** The root: the scaling frame of the 360 × 640 design screen around the app root. `MyApp`: the product's own name, kept on purpose (docs/architecture.md). */
export class MyApp {
  firstScreen(): HomeScreen {
    return new HomeScreen();
  }

  build(navigator: Navigator): ComponentChildren {
    return (
      <ScalingFrame canLockPortrait={platform().shell.canLockPortrait}>
        <MaterialRoot navigator={navigator} />
      </ScalingFrame>
    );
  }

  /** The system back action: an interstitial covers everything, so it closes that first. */
  back(navigator: Navigator): void {
    if (!adSdks.fullScreen.closeInterstitial()) void navigator.back();
  }
}
