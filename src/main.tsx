import "@fontsource/lato/latin-400.css";
import "./ui/styles.css";
import { Component, type ComponentChildren } from "preact";
import { closeInterstitial, InterstitialLayer, startAdvertising } from "./ads/adRules";
import { adWorkAllowed } from "./ads/startupHold";
import { config } from "./config/config";
import { HomeScreen, loadScreens } from "./HomeScreen";
import { logError } from "./lib/log";
import { createPlatform } from "./platform";
import { installPlatform, platform } from "./platform/registry";
import { type AppRoot, runApp } from "./ui/app";
import { ScalingFrame } from "./ui/frame";
import { NavigatorView } from "./ui/host";
import type { Navigator } from "./ui/navigator";
import { styleSheetsSettled } from "./ui/styleSheets";

const TITLE = "Vellora";

/**
 * How long after start-up the code of the other screens and of the service worker waits: long
 * enough for the home screen's ads on a slow connection, short enough that the screens' code is
 * in before most first taps.
 */
const LATER_CODE_DELAY_MS = 1500;

/** The app root's settings: title and locale; the system back action feeds the navigator. */
class MaterialRoot extends Component<{ navigator: Navigator }> {
  // Before the first frame is shown: a Back right after it must already reach the navigator.
  override componentDidMount(): void {
    const { navigator } = this.props;
    document.title = TITLE;
    document.documentElement.lang = "en-US";
    // An interstitial covers everything, so the back action closes it before anything else.
    platform().shell.listenForBack(() => {
      if (!closeInterstitial()) void navigator.back();
    });
  }

  override render({ navigator }: { navigator: Navigator }): ComponentChildren {
    return (
      <>
        <NavigatorView navigator={navigator} />
        <InterstitialLayer />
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
  installPlatform(await createPlatform());
  const { shell } = platform();
  const host = document.getElementById("root");
  if (host === null) throw new Error('index.html has no element with id "root".');
  await styleSheetsSettled();
  runApp(new MyApp(), host, () => shell.leaveApp());
  startAdvertising(config.adServerUrl);
  // Not while the first humidity is on its way: the worker's install, which fetches the whole app
  // shell, the other screens' code, and the orientation lock, whose call holds the thread a while
  // (an idle moment while an answer is awaited is no place for it).
  void adWorkAllowed().then(() => {
    shell.lockPortrait().catch(() => {
      // Browsers without an orientation lock refuse it; the frame keeps portrait proportions instead.
    });
    // The ad rules' code and the home screen's ads come first: on a slow connection, the screens'
    // code and the worker's code beside them held the ads' pictures back a round trip or two. A
    // tap before then asks for its screen's code itself.
    setTimeout(() => {
      loadScreens();
      import("./platform/web/serviceWorker").then(
        ({ registerServiceWorker }) => registerServiceWorker(),
        logError,
      );
    }, LATER_CODE_DELAY_MS);
  });
}

void main();
