import { Component, type ComponentChildren } from "preact";
import { adSdks } from "./ads/sdk";
import { startAdvertising } from "./ads/startup";
import { config } from "./config/config";
import { HomeScreen, preloadScreens } from "./HomeScreen";
import { lazy } from "./lib/lazy";
import { logError } from "./lib/log";
import { createPlatform } from "./platform";
import { installPlatform, platform } from "./platform/registry";
import { type AppRoot, runApp } from "./ui/app";
import { ScalingFrame } from "./ui/frame";
import { NavigatorView } from "./ui/host";
import type { Navigator } from "./ui/navigator";
import { laterCode, nextTask } from "./ui/startupSchedule";

const TITLE = "Vellora";

const serviceWorker = lazy(() => import("./platform/web/serviceWorker"));

/** The app root's settings: title and locale; the system back action feeds the navigator. */
class MaterialRoot extends Component<{ navigator: Navigator }> {
  // Before the first frame is shown: a Back right after it must already reach the navigator.
  override componentDidMount(): void {
    const { navigator } = this.props;
    document.title = TITLE;
    document.documentElement.lang = "en-US";
    // An interstitial covers everything, so the back action closes it before anything else.
    platform().shell.listenForBack(() => {
      if (!adSdks.fullScreen.closeInterstitial()) void navigator.back();
    });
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

/** The root: the scaling frame of the 360 × 640 design screen around the app root. */
export class MyApp implements AppRoot {
  firstScreen(): HomeScreen {
    return new HomeScreen();
  }

  build(navigator: Navigator) {
    return (
      <ScalingFrame canLockPortrait={platform().shell.canLockPortrait}>
        <MaterialRoot navigator={navigator} />
      </ScalingFrame>
    );
  }
}

export async function main(): Promise<void> {
  // The code's evaluation ends here, the home screen's state is made in the next task, the first
  // frame is drawn in one of its own, and the ads are started after that.
  await nextTask();
  installPlatform(await createPlatform());
  const { shell } = platform();
  const host = document.getElementById("root");
  if (host === null) throw new Error('index.html has no element with id "root".');
  runApp(new MyApp(), host, () => shell.leaveApp());
  await nextTask();
  startAdvertising(adSdks, config.adServerUrl);
  void laterCode().then(() => {
    shell.lockPortrait().catch(() => {
      // Browsers without an orientation lock refuse it; the frame keeps portrait proportions instead.
    });
    preloadScreens();
    serviceWorker.preload().then(({ registerServiceWorker }) => registerServiceWorker(), logError);
  });
}

void main();
