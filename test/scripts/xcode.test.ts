/*
 * Checks what stands in the way of opening the iOS project in Xcode. The table gives xcodeProblem
 * a platform and a developer folder as plain arguments, so the macOS cases run on any system. The
 * last test runs the real command in a child process, where the platform can't be passed in, and
 * so it is skipped on macOS.
 */
import { spawnSync } from "node:child_process";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { xcodeProblem } from "../../scripts/phone/xcode.mjs";

describe("opening the iOS project", () => {
  it.each`
    platform    | developerDir                                        | problem
    ${"linux"}  | ${undefined}                                        | ${"Xcode runs only on macOS, and this machine runs linux"}
    ${"win32"}  | ${undefined}                                        | ${"Xcode runs only on macOS, and this machine runs win32"}
    ${"darwin"} | ${undefined}                                        | ${"Xcode is not installed or not selected (xcode-select -p names no developer folder)"}
    ${"darwin"} | ${"/Library/Developer/CommandLineTools"}            | ${'Xcode is not installed or not selected (xcode-select -p names "/Library/Developer/CommandLineTools")'}
    ${"darwin"} | ${"/Applications/Xcode.app/Contents/Developer"}     | ${undefined}
    ${"darwin"} | ${"/Applications/Xcode-26.app/Contents/Developer/"} | ${undefined}
  `("on $platform with $developerDir: $problem", ({ platform, developerDir, problem }) => {
    const found = xcodeProblem(platform, developerDir);
    // The expected text is only the start of the message: its brackets are escaped for the
    // pattern, and a colon and a space must follow it.
    if (problem === undefined) expect(found).toBeUndefined();
    else expect(found).toMatch(new RegExp(`^${problem.replace(/[()]/g, "\\$&")}: `));
  });

  // The CLI itself says "Opening the Xcode workspace" and exits 0 wherever no Xcode can open it.
  it.skipIf(process.platform === "darwin")(
    "with `npm run cap -- open ios` off macOS fails at once, before the phone tools are installed",
    () => {
      const root = join(import.meta.dirname, "..", "..");
      // Node runs the script directly, because npm run would print its own lines to stdout, which
      // must stay empty here.
      const run = spawnSync(process.execPath, ["scripts/phone/cap.mjs", "open", "ios"], {
        cwd: root,
        encoding: "utf8",
        timeout: 20_000,
      });
      expect(run.stderr).toMatch(/^Xcode runs only on macOS/);
      expect(run.stdout).toBe("");
      expect(run.status).toBe(1);
    },
  );
});
