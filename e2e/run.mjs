import { spawnSync } from "node:child_process";
import { testBuildEnv } from "../vite/testSettings.mjs";
import { DEVICE_BUILD_ENV, PHONE_BUILD_DIR, PHONE_BUILD_ENV } from "./builds.mjs";
import { requireChromium } from "./chromium.mjs";
import { requireE2ePort } from "./ports.mjs";

// Runs the browser tests against fresh production builds: the demo build (local services, fixed
// position) and a device build that asks the browser for its position and talks to a weather
// service the tests answer themselves; and the phone build, which the phone harness runs as
// Android's and iOS's web views do. All take the committed settings alone, not a developer's own.
const chromium = requireChromium();
// Checked before the builds, which a malformed E2E_PORT would otherwise fail only after.
requireE2ePort();

function run(command, args, env = {}) {
  const result = spawnSync(command, args, {
    stdio: "inherit",
    env: testBuildEnv({ CHROMIUM_PATH: chromium, ...env }),
  });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

run("node_modules/.bin/vite", ["build", "--logLevel", "warn"]);
run("node_modules/.bin/vite", ["build", "--logLevel", "warn", "--outDir", "dist-device"], DEVICE_BUILD_ENV);
run(
  "node_modules/.bin/vite",
  ["build", "--mode", "phone", "--logLevel", "warn", "--outDir", PHONE_BUILD_DIR, "--emptyOutDir"],
  PHONE_BUILD_ENV,
);
run("node_modules/.bin/playwright", ["test", ...process.argv.slice(2)]);
