import { spawnSync } from "node:child_process";

/**
 * Why Xcode cannot open the iOS project on this machine, or undefined when it can. `developerDir`
 * is what `xcode-select -p` prints (undefined when it failed): the Command Line Tools alone are
 * no Xcode, whose developer folder lies inside Xcode.app.
 */
export function xcodeProblem(platform, developerDir) {
  if (platform !== "darwin") {
    return (
      `Xcode runs only on macOS, and this machine runs ${platform}: open the iOS project ` +
      "(ios/App/App.xcodeproj) on a Mac with Xcode 26 or newer, with `npm run cap -- open ios` there."
    );
  }
  if (developerDir !== undefined && /\.app\/Contents\/Developer\/?$/.test(developerDir)) return undefined;
  const selected = developerDir === undefined ? "no developer folder" : `"${developerDir}"`;
  return (
    `Xcode is not installed or not selected (xcode-select -p names ${selected}): install Xcode 26 or ` +
    "newer from the App Store, run `sudo xcode-select -s /Applications/Xcode.app`, then try again."
  );
}

/** The developer folder `xcode-select -p` names, or undefined where it fails or is missing. */
function selectedDeveloperDir() {
  const selected = spawnSync("xcode-select", ["-p"], { encoding: "utf8" });
  return selected.status === 0 ? selected.stdout.trim() : undefined;
}

/** Stops with a message when Xcode cannot open the iOS project here. */
export function requireXcode() {
  const problem = xcodeProblem(
    process.platform,
    process.platform === "darwin" ? selectedDeveloperDir() : undefined,
  );
  if (problem === undefined) return;
  console.error(problem);
  process.exit(1);
}
