import type { Plugin } from "vite";
import { parsePosition } from "../src/config/forms.ts";
import { isSameOriginPath } from "../src/config/sameOriginPath.ts";
import { settingsIn } from "./settings.ts";

/** The name the app's code knows the demo position by (src/config/demoPosition.ts). */
const DEMO_POSITION = "__DEMO_POSITION__";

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
      // Before Vite has resolved the config: the folder it will read the .env files from.
      const settings = settingsIn(mode, user.envDir || user.root || process.cwd());
      const position = isSameOriginPath(settings.VITE_OWM_BASE_URL ?? "")
        ? parsePosition(settings.VITE_DEMO_POSITION ?? "")
        : undefined;
      return { define: { [DEMO_POSITION]: JSON.stringify(position ?? null) } };
    },
  };
}
