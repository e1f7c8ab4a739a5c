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

/** The checks of the waits in `untilLogged`, run after every line either console gets. */
const waits = new Set<() => void>();

function record(lines: string[], line: string): void {
  lines.push(line);
  for (const check of [...waits]) check();
}

/**
 * Resolves once `ready` holds: checked at once, then after each line the debug log or the captured
 * browser console gets. A test waits so on the line itself, however long a busy machine takes.
 */
export function untilLogged(ready: () => boolean): Promise<void> {
  return new Promise((resolve) => {
    const check = () => {
      if (!ready()) return;
      waits.delete(check);
      resolve();
    };
    waits.add(check);
    check();
  });
}

beforeEach(() => {
  logLines.length = 0;
  consoleLog = vi.spyOn(console, "log").mockImplementation((...parts: unknown[]) => {
    record(logLines, parts.join(" "));
  });
});

afterEach(() => {
  waits.clear();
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
    record(errors, parts.map(String).join(" "));
  });
  return errors;
}
