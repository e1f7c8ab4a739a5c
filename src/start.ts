import { weatherService } from "./config/weatherService";
import { isNative } from "./platform/bridge";
import { webLocation } from "./platform/web/location";
import { prefetchRoadStart, publishPrefetch } from "./services/prefetch";

/**
 * The page's start script, built on its own and written inline at the top of the page's head
 * (vite/startScript.ts), so it runs while the page is still being read, before the app's code has
 * loaded: it asks for the position and sends the reverse geocoder's request as soon as the position
 * is known, and leaves both for the app's refresh to take over. In the native shell the plugins
 * answer the position, so there the app asks for everything itself.
 */
if (!isNative()) publishPrefetch(prefetchRoadStart(webLocation, weatherService));
