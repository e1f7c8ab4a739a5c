// The app's style sheets are the page's own, so the first frame never waits for them.
import "@fontsource/lato/latin-400.css";
import "./ui/styles.css";
import { peekPosition } from "./services/prefetch";
import { appCodeMayRun } from "./ui/startupSchedule";

/**
 * The page's module script. The app's own code (./main, which starts itself once imported) is a
 * chunk of its own, which the built page fetches at once (it preloads it) and which runs once the
 * start script's geocoder request is out: its evaluation holds the page's thread a while, and the
 * position's answer must not wait for it.
 */
void appCodeMayRun(peekPosition()).then(() => import("./main"));
