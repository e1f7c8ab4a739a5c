import { spawnSync } from "node:child_process";
import { testBuildEnv } from "../vite/testSettings.mjs";
import { DEVICE_BUILD_ENV } from "./builds.mjs";
import { requireChromium } from "./chromium.mjs";

// Runs the browser tests against fresh production builds: the demo build (local services, fixed
// position) and a device build that asks the browser for its position and talks to a weather
// service the tests answer themselves. Both take the committed settings alone, not a developer's own.
const chromium = requireChromium();

function run(command, args, env = {}) {
  const result = spawnSync(command, args, {
    stdio: "inherit",
    env: testBuildEnv({ CHROMIUM_PATH: chromium, ...env }),
  });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

run("node_modules/.bin/vite", ["build", "--logLevel", "warn"]);
run("node_modules/.bin/vite", ["build", "--logLevel", "warn", "--outDir", "dist-device"], DEVICE_BUILD_ENV);
run("node_modules/.bin/playwright", ["test", ...process.argv.slice(2)]);
