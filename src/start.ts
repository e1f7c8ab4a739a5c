import { config } from "./config/config";
import { isNative } from "./platform/bridge";
import { publishHeadStart, startHeadStart } from "./platform/headStart";
import { locationOf } from "./platform/location";
import { WebLocation } from "./platform/web/location";
import { runRoadAhead } from "./services/roadAhead";

/**
 * The page's start script, built on its own and written inline into the page (build/startScript.ts),
 * so it runs while the page is still being read: it asks for the position at once and runs the
 * weather refresh's road ahead of the app (platform/headStart.ts). In the native shell the plugins
 * answer the position, so there the app starts the road itself.
 */
if (!isNative()) {
  const { headStart, send } = startHeadStart(locationOf(new WebLocation()), (input, init) =>
    fetch(input, init),
  );
  publishHeadStart(headStart);
  void runRoadAhead(headStart.position, send, config);
}
