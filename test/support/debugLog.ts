import nodeConsole from "node:console";
import { afterEach, beforeEach, type MockInstance, vi } from "vitest";

/**
 * Set-up of every test file (vitest `setupFiles`): each test runs with the debug log (console.log)
 * captured, so the log stays out of the test output and a test can read what was written.
 */

/** The lines the running test wrote to the debug log, one per call. */
export const logLines: string[] = [];

/** The spy standing in for console.log during the running test. */
export let consoleLog: MockInstance<typeof console.log>;

let browserConsoleError: MockInstance<typeof console.error> | undefined;

beforeEach(() => {
  logLines.length = 0;
  consoleLog = vi.spyOn(console, "log").mockImplementation((...parts: unknown[]) => {
    logLines.push(parts.join(" "));
  });
});

afterEach(() => {
  consoleLog.mockRestore();
  browserConsoleError?.mockRestore();
  browserConsoleError = undefined;
});

/**
 * For a test that makes a request fail on purpose: happy-dom reports each failed request on its
 * console as a browser does, and those reports are kept here for the rest of the test instead of
 * being printed. Its console is Node's own (node:console), not the test's `console`.
 */
export function captureConsoleErrors(): string[] {
  const errors: string[] = [];
  browserConsoleError = vi.spyOn(nodeConsole, "error").mockImplementation((...parts: unknown[]) => {
    errors.push(parts.map(String).join(" "));
  });
  return errors;
}
