import { weatherService } from "../config/weatherService";
import { webLocation } from "../platform/web/location";
import { publishRoadStart } from "./prefetch";
import { roadStart } from "./roadStart";

/**
 * The page's start script, built on its own and written inline at the top of the web page's head
 * (vite/startScript.ts), so it runs while the page is still being read, before the app's code has
 * loaded: it asks for the position and sends the reverse geocoder's request as soon as the position
 * is known, and leaves both for the app's refresh to take over. The phone's page has none: there
 * the plugins answer the position and the app asks for everything itself.
 */
publishRoadStart(() => roadStart(webLocation, weatherService));
