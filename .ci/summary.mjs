import { existsSync, readFileSync } from "node:fs";

// Prints "N passed, N failed" over the unit and browser tests of one `npm test` run and the phone
// sync check.
const [logFile, statusText] = process.argv.slice(2);
const colours = new RegExp(`${String.fromCharCode(27)}\\[[0-9;]*m`, "g");
const log = readFileSync(logFile, "utf8").replace(colours, "");
let passed = 0;
let failed = 0;

const vitest = /^\s*Tests\s+(.*)$/m.exec(log);
if (vitest) {
  passed += Number(/(\d+) passed/.exec(vitest[1])?.[1] ?? 0);
  failed += Number(/(\d+) failed/.exec(vitest[1])?.[1] ?? 0);
}

const e2eReport = "reports/e2e.json";
if (existsSync(e2eReport)) {
  const { stats } = JSON.parse(readFileSync(e2eReport, "utf8"));
  passed += stats.expected + stats.flaky;
  failed += stats.unexpected;
}

const phoneReport = "reports/phone-sync.json";
if (existsSync(phoneReport)) {
  const phone = JSON.parse(readFileSync(phoneReport, "utf8"));
  passed += phone.passed;
  failed += phone.failed;
}

// A failure before any test ran (type check, lint, build) still counts as one failure.
if (Number(statusText) !== 0 && failed === 0) failed = 1;
console.log(`${passed} passed, ${failed} failed`);
