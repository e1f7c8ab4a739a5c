import { isSameOriginPath, parsePosition } from "./forms";

/**
 * The fixed demo position, used only while the app talks to the built-in weather service. In a
 * module of its own, since the page's start script needs nothing else of the settings.
 */
export const demoPosition = isSameOriginPath(import.meta.env.VITE_OWM_BASE_URL)
  ? parsePosition(import.meta.env.VITE_DEMO_POSITION)
  : undefined;
