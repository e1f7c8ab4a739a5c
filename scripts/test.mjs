import { spawnSync } from "node:child_process";
import { mkdirSync, rmSync } from "node:fs";
import { requireChromium } from "../e2e/chromium.mjs";
import { requireE2ePort } from "../e2e/ports.mjs";
import { testBuildEnv } from "../vite/testSettings.mjs";
import { REPORTS, summaryLine } from "./testSummary.mjs";

// `npm test`: looks for Chromium and checks E2E_PORT before anything else, then runs the type check, lint, unit tests
// and browser tests, stopping at the first that fails, and ends with one line counting every test.
// They run with the committed settings alone: no VITE_* variable of the shell reaches them.
const chromium = requireChromium();
requireE2ePort();
rmSync(REPORTS.unit, { force: true });
rmSync(REPORTS.browser, { force: true });
mkdirSync("reports", { recursive: true });

const STEPS = [
  ["node_modules/.bin/tsc", ["-b"]],
  ["node_modules/.bin/biome", ["check", "."]],
  [
    "node_modules/.bin/vitest",
    ["run", "--reporter=default", "--reporter=json", `--outputFile.json=${REPORTS.unit}`],
  ],
  [process.execPath, ["e2e/run.mjs", ...process.argv.slice(2)]],
];

let succeeded = true;
for (const [command, args] of STEPS) {
  const { status } = spawnSync(command, args, {
    stdio: "inherit",
    env: testBuildEnv({ CHROMIUM_PATH: chromium }),
  });
  if (status !== 0) {
    succeeded = false;
    break;
  }
}
console.log(summaryLine(succeeded));
process.exitCode = succeeded ? 0 : 1;
