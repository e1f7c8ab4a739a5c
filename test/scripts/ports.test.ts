/*
 * Checks how a port setting is read from an environment variable: which values are taken, which
 * are refused, and in what words. The first group calls firstPort in this process with stubbed
 * variables. The second starts the real commands as child processes with a malformed E2E_PORT and
 * expects that same refusal on stderr and nothing on stdout.
 */
import { spawnSync } from "node:child_process";
import { join } from "node:path";
import { afterEach, describe, expect, it, vi } from "vitest";
import { firstPort } from "../../e2e/ports.mjs";

const root = join(import.meta.dirname, "..", "..");

describe("a port setting", () => {
  afterEach(() => {
    vi.unstubAllEnvs();
  });

  // 1024 and 65000 are the two ends of the accepted range; 80 and 65001 in the next table fall
  // outside it.
  it.each([
    ["", 4179],
    ["4350", 4350],
    ["1024", 1024],
    ["65000", 65000],
  ])('"%s" gives port %d', (value, port) => {
    vi.stubEnv("E2E_PORT", value);
    expect(firstPort("E2E_PORT", 4179, "the browser tests")).toBe(port);
  });

  it.each(["abc", "4350x", " 4350", "43.5", "-1", "80", "65001", "99999"])(
    '"%s" is refused, naming it',
    (value) => {
      vi.stubEnv("BENCH_PORT", value);
      // With no fallback the message ends in "ports the system picks"; with 4179, as for the
      // browser tests below, it names that port.
      expect(() => firstPort("BENCH_PORT", undefined, "the bench's servers")).toThrow(
        `BENCH_PORT is "${value}": the bench's servers take BENCH_PORT and the next few ports, so set it to ` +
          "a whole number from 1024 to 65000, or unset it for ports the system picks.",
      );
    },
  );
});

describe("the browser tests, given a malformed E2E_PORT", () => {
  const playwright = join(root, "node_modules", ".bin", "playwright");
  // Without the check, run.mjs would make both builds and Playwright fail on an invalid URL; the
  // time limit stops that long before.
  it.each([
    ["e2e/run.mjs", process.execPath, ["e2e/run.mjs"]],
    ["Playwright's config", playwright, ["test", "--list"]],
  ])("stop at once in %s, naming it", (_, command, args) => {
    const run = spawnSync(command, args, {
      cwd: root,
      encoding: "utf8",
      env: { ...process.env, E2E_PORT: "43 50" },
      timeout: 15_000,
    });
    expect(run.stderr.trim()).toBe(
      'E2E_PORT is "43 50": the browser tests take E2E_PORT and the next few ports, so set it to a whole ' +
        "number from 1024 to 65000, or unset it for 4179.",
    );
    expect(run.stdout).toBe("");
    // A run killed by the time limit has a null status, so 1 also shows that the command ended by
    // itself.
    expect(run.status).toBe(1);
  });
});
