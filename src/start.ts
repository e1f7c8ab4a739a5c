import { isNative } from "./platform/bridge";
import { publishHeadStart, startHeadStart } from "./platform/headStart";
import { type AppCode, appCodeLoader, loadWhenRoadUnderWay } from "./platform/web/appCode";
import { webLocation } from "./platform/web/location";
import { startRoadWorker } from "./platform/web/roadChannel";

/** The app's code as the build names it; none under the dev server, whose page loads it itself. */
const appCode: AppCode | null = __APP_CODE__;
const loadApp = appCode === null ? () => undefined : appCodeLoader(appCode);

/**
 * The page's start script, built on its own and written inline into the page (build/startScript.ts),
 * so it runs while the page is still being read: it asks for the position at once, starts the road
 * ahead's worker and hands the position to it (platform/headStart.ts), and asks for the app's code
 * once the road ahead is under way (platform/web/appCode.ts). In the native shell the plugins answer
 * the position, so there the app starts the road itself and its code is asked for at once.
 */
if (isNative()) loadApp();
else {
  // Set first: whatever befalls the head start, the app's code comes.
  const loadOnceUnderWay = loadWhenRoadUnderWay(loadApp);
  const headStart = startHeadStart(webLocation, () => startRoadWorker(__ROAD_WORKER_URL__));
  publishHeadStart(headStart);
  loadOnceUnderWay(headStart);
}
