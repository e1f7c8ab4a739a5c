import type { Plugin } from "vite";
import { RELEASE_FLAG } from "../scripts/phone/phoneBuild.mjs";
import {
  PHONE_MODE,
  phoneSettingProblems,
  releaseSettingProblems,
  settingProblems,
} from "../src/config/forms.ts";
import { MessageError } from "./messageError.ts";
import { demoSettingsIn, ownSettingsIn, settingsOf } from "./settings.ts";

/** Settings that need fixing: the stack would say nothing to someone fixing a setting. */
class SettingsError extends MessageError {
  override name = "SettingsError";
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
      const onPhone = config.mode === PHONE_MODE;
      const problems = settingProblems(settings, onPhone);
      // A phone has no dev server: its build needs real addresses, a real key and the AdMob app ids.
      if (onPhone) {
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
