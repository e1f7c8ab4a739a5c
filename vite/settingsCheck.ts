import type { Plugin } from "vite";
import { PHONE_MODE, phoneSettingProblems, settingProblems } from "../src/config/forms.ts";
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
      const settings = settingsOf(config);
      const problems = settingProblems(settings);
      // A phone has no dev server: its build needs real addresses and the AdMob app ids.
      if (config.mode === PHONE_MODE) problems.push(...phoneSettingProblems(settings));
      if (problems.length > 0) {
        throw new Error(`Vellora cannot start: the build settings need fixing.\n  ${problems.join("\n  ")}`);
      }
    },
  };
}
