import "@fontsource/lato/latin-400.css";
import "./ui/styles.css";
import { useEffect } from "preact/hooks";
import { InterstitialLayer } from "./ads/InterstitialLayer";
import { closeInterstitial } from "./ads/stage";
import { startAdvertising } from "./ads/startup";
import { HomeScreen } from "./HomeScreen";
import { createPlatform } from "./platform";
import { installPlatform } from "./platform/registry";
import { isNative, leaveApp, listenForBack, lockPortrait } from "./platform/shell";
import { type AppRoot, runApp } from "./ui/app";
import { ScalingFrame } from "./ui/frame";
import { NavigatorView } from "./ui/host";
import type { Navigator } from "./ui/navigator";

const TITLE = "Vellora";

/** The app root's settings: title and locale; the system back action feeds the navigator. */
function MaterialRoot({ navigator }: { navigator: Navigator }) {
  useEffect(() => {
    document.title = TITLE;
    document.documentElement.lang = "en-US";
    // An interstitial covers everything, so the back action closes it before anything else.
    listenForBack(() => {
      if (!closeInterstitial()) void navigator.back();
    });
  }, [navigator]);
  return (
    <>
      <NavigatorView navigator={navigator} />
      <InterstitialLayer />
    </>
  );
}

/** The root: the scaling frame of the 360 × 640 design screen around the app root. */
export class MyApp implements AppRoot {
  firstScreen(): HomeScreen {
    return new HomeScreen();
  }

  build(navigator: Navigator) {
    return (
      <ScalingFrame canLockPortrait={isNative()}>
        <MaterialRoot navigator={navigator} />
      </ScalingFrame>
    );
  }
}

export function main(): void {
  installPlatform(createPlatform());
  const host = document.getElementById("root");
  if (host === null) throw new Error('index.html has no element with id "root".');
  runApp(new MyApp(), host, leaveApp);
  lockPortrait().catch(() => {
    // Browsers without an orientation lock refuse it; the frame keeps portrait proportions instead.
  });
  startAdvertising();
}

main();
