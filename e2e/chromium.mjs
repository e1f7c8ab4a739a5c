import { accessSync, constants } from "node:fs";
import { delimiter, join } from "node:path";

const executable = (path) => {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
};

/**
 * Debian's Chromium, or the one CHROMIUM_PATH names; Playwright never downloads a browser of its
 * own here. A CHROMIUM_PATH that names no executable is an error, not a reason to look elsewhere.
 */
export function findChromium() {
  const named = process.env.CHROMIUM_PATH;
  if (named) {
    if (executable(named)) return named;
    throw new Error(`CHROMIUM_PATH is set to "${named}", which is no executable: fix it or unset it.`);
  }
  for (const dir of (process.env.PATH ?? "").split(delimiter)) {
    for (const name of ["chromium", "chromium-browser", "google-chrome"]) {
      if (executable(join(dir, name))) return join(dir, name);
    }
  }
  return undefined;
}

/** The Chromium the browser tests run, or a message that says how to get one, then exit. */
export function requireChromium() {
  let chromium;
  try {
    chromium = findChromium();
  } catch (error) {
    console.error(error.message);
    process.exit(1);
  }
  if (chromium === undefined) {
    console.error(
      "No Chromium found for the browser tests. Install Debian's chromium (apt-get install chromium " +
        "fonts-liberation) or set CHROMIUM_PATH to a Chromium or Chrome executable.",
    );
    process.exit(1);
  }
  return chromium;
}
