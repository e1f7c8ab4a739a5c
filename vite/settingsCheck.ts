import { inspect } from "node:util";
import type { Plugin } from "vite";
import { PHONE_MODE, phoneSettingProblems, settingProblems } from "../src/config/forms.ts";
import { demoSettingsIn, settingsOf } from "./settings.ts";

/**
 * Settings that need fixing. Vite's command line prints a startup error with util.inspect, which
 * for an ordinary error is its stack trace: this one shows its message alone, as the stack says
 * nothing to someone fixing a setting. A program that starts Vite itself still gets a rejection.
 */
class SettingsError extends Error {
  override name = "SettingsError";

  [inspect.custom](): string {
    return this.message;
  }
}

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
      // A phone has no dev server: its build needs real addresses, a real key and the AdMob app ids.
      if (config.mode === PHONE_MODE) {
        problems.push(...phoneSettingProblems(settings, demoSettingsIn(config.envDir || config.root)));
      }
      if (problems.length > 0) {
        throw new SettingsError(
          `Vellora cannot start: the build settings need fixing.\n  ${problems.join("\n  ")}`,
        );
      }
    },
  };
}
