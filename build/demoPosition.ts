import { loadEnv, type Plugin } from "vite";
import { isSameOriginPath, parsePosition } from "../src/config/forms.ts";

/** The name the app's code knows the demo position by (src/config/demoPosition.ts). */
export const DEMO_POSITION = "__DEMO_POSITION__";

/**
 * Works the fixed demo position out of the settings when the build runs, so that the page's start
 * script, which runs first of all, carries the position rather than the code that reads it: only
 * while the app talks to the built-in weather service, null otherwise. The settings check has
 * refused a malformed one already.
 */
export function demoPosition(): Plugin {
  return {
    name: "vellora-demo-position",
    config(user, { mode }) {
      const settings = loadEnv(mode, user.envDir || user.root || process.cwd(), "VITE_");
      const position = isSameOriginPath(settings.VITE_OWM_BASE_URL ?? "")
        ? parsePosition(settings.VITE_DEMO_POSITION ?? "")
        : undefined;
      return { define: { [DEMO_POSITION]: JSON.stringify(position ?? null) } };
    },
  };
}
