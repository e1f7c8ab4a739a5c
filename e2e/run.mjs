import { spawnSync } from "node:child_process";
import { findChromium } from "./chromium.mjs";

// Runs the browser tests against a fresh production build.
const chromium = findChromium();
if (chromium === undefined) {
  console.error(
    "No Chromium found for the browser tests. Install Debian's chromium (apt-get install chromium) " +
      "or set CHROMIUM_PATH to a Chromium or Chrome executable.",
  );
  process.exit(1);
}

function run(command, args) {
  const result = spawnSync(command, args, { stdio: "inherit", env: { ...process.env, CHROMIUM_PATH: chromium } });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

run("node_modules/.bin/vite", ["build", "--logLevel", "warn"]);
run("node_modules/.bin/playwright", ["test", ...process.argv.slice(2)]);
