import { existsSync, readFileSync } from "node:fs";

/** Where each kind of test leaves its counts: Vitest's and Playwright's JSON reports, the phone sync check's. */
export const REPORTS = {
  unit: "reports/unit.json",
  browser: "reports/e2e.json",
  phoneSync: "reports/phone-sync.json",
};

const read = (file) => (existsSync(file) ? JSON.parse(readFileSync(file, "utf8")) : undefined);

/**
 * The one line that counts every test that ran, "N passed, N failed", from the reports present. A
 * run that failed before any test failed (type check, lint, build) still counts one failure.
 */
export function summaryLine(succeeded) {
  let passed = 0;
  let failed = 0;
  const unit = read(REPORTS.unit);
  if (unit !== undefined) {
    passed += unit.numPassedTests;
    failed += unit.numFailedTests;
  }
  const browser = read(REPORTS.browser);
  if (browser !== undefined) {
    passed += browser.stats.expected + browser.stats.flaky;
    failed += browser.stats.unexpected;
  }
  const phone = read(REPORTS.phoneSync);
  if (phone !== undefined) {
    passed += phone.passed;
    failed += phone.failed;
  }
  if (!succeeded && failed === 0) failed = 1;
  return `${passed} passed, ${failed} failed`;
}
