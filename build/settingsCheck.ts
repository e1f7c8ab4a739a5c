import type { Plugin } from "vite";
import { settingProblems } from "../src/config/forms.ts";
import { settingsOf } from "./settings.ts";

/**
 * Checks the settings once, when the dev server or a build starts, so a malformed value stops
 * the run with a message naming it instead of reaching a phone. Vitest's server skips the check:
 * the tests set their own values.
 */
export function settingsCheck(): Plugin {
  return {
    name: "vellora-settings-check",
    configResolved(config) {
      if (config.command === "serve" && config.mode === "test") return;
      const problems = settingProblems(settingsOf(config));
      if (problems.length > 0) {
        throw new Error(`Vellora cannot start: the build settings need fixing.\n  ${problems.join("\n  ")}`);
      }
    },
  };
}
