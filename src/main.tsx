import "@fontsource/lato/latin-400.css";
import "./styles.css";
import { render } from "preact";
import { useEffect, useMemo } from "preact/hooks";
import { startAdvertising } from "./ads/startup";
import { HomeScreen } from "./HomeScreen";
import { createPlatform } from "./platform";
import { installPlatform } from "./platform/registry";
import { isNative, leaveApp, listenForBack, lockPortrait } from "./platform/shell";
import { ScalingFrame } from "./ui/frame";
import { NavigatorView } from "./ui/host";
import { Navigator } from "./ui/navigator";
import { DESIGN_HEIGHT, DESIGN_WIDTH } from "./ui/scale";

const TITLE = "Vellora";

/** The app root: title, locale and the first screen, which stays at the bottom of the stack. */
function AppRoot() {
  const navigator = useMemo(() => {
    const created = new Navigator(leaveApp);
    void created.push(new HomeScreen());
    return created;
  }, []);
  useEffect(() => {
    document.title = TITLE;
    document.documentElement.lang = "en-US";
    listenForBack(() => void navigator.back());
  }, [navigator]);
  return <NavigatorView navigator={navigator} />;
}

/** The root: the scaling frame of the 360 × 640 design screen around the app root. */
export class MyApp {
  readonly designSize = { width: DESIGN_WIDTH, height: DESIGN_HEIGHT } as const;

  build() {
    return (
      <ScalingFrame canLockPortrait={isNative()}>
        <AppRoot />
      </ScalingFrame>
    );
  }
}

/** Shows the root on the screen system's next turn, after the caller has returned. */
function runApp(root: MyApp): void {
  queueMicrotask(() => {
    const host = document.getElementById("root");
    if (host === null) throw new Error('index.html has no element with id "root".');
    render(root.build(), host);
  });
}

export function main(): void {
  installPlatform(createPlatform());
  runApp(new MyApp());
  lockPortrait().catch(() => {
    // Browsers without an orientation lock refuse it; the frame keeps portrait proportions instead.
  });
  startAdvertising();
}

main();
