import { weatherService } from "./config/weatherService";
import { type RoadPort, serveRoadAhead } from "./services/roadAhead";

/**
 * The road ahead's worker, started by the page's start script: it sends the refresh's first
 * requests off the page's own thread, so loading and drawing the app never holds them back.
 */
serveRoadAhead(self as unknown as RoadPort, (input, init) => fetch(input, init), weatherService);
