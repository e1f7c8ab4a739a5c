import { inspect } from "node:util";
import type { Plugin } from "vite";
import { RELEASE_FLAG } from "../scripts/phone/phoneBuild.mjs";
import {
  PHONE_MODE,
  phoneSettingProblems,
  releaseSettingProblems,
  settingProblems,
} from "../src/config/forms.ts";
import { demoSettingsIn, ownSettingsIn, settingsOf } from "./settings.ts";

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
      const envDir = config.envDir || config.root;
      const problems = settingProblems(settings);
      // A phone has no dev server: its build needs real addresses, a real key and the AdMob app ids.
      if (config.mode === PHONE_MODE) {
        const demo = demoSettingsIn(envDir);
        problems.push(...phoneSettingProblems(settings, demo));
        if (process.env[RELEASE_FLAG] === "1") {
          problems.push(...releaseSettingProblems(settings, ownSettingsIn(PHONE_MODE, envDir), demo));
        }
      }
      if (problems.length > 0) {
        // Only the dev server is the app starting; a build is a build.
        const what = config.command === "build" ? "The build cannot go on" : "Vellora cannot start";
        throw new SettingsError(`${what}: the build settings need fixing.\n  ${problems.join("\n  ")}`);
      }
    },
  };
}
