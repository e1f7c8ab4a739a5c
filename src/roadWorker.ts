import { weatherService } from "./config/weatherService";
import { type RoadPort, serveRoadAhead } from "./services/roadAhead";

/**
 * The road ahead's worker, started by the page's start script: it sends the refresh's first
 * requests off the page's own thread, so loading and drawing the app never holds them back. The
 * build makes this file the chunk of the modules it uses, which the app's page imports from it
 * too: only in the worker, where there is no document, does the road start.
 */
if (typeof document === "undefined") {
  serveRoadAhead(self as unknown as RoadPort, (input, init) => fetch(input, init), weatherService);
}
