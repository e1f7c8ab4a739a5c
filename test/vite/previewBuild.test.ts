/*
 * Runs Vite's preview as a child process on a freshly made, empty folder and checks its error
 * output and exit status.
 */
import { spawnSync } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";

describe("vite preview of a folder with no build", () => {
  const root = join(import.meta.dirname, "..", "..");
  const empty = mkdtempSync(join(tmpdir(), "vellora-unbuilt-"));

  afterAll(() => {
    rmSync(empty, { recursive: true, force: true });
  });

  // Without the check the preview starts and serves an empty 404 until the time limit stops it.
  it("stops at once and says to build first", () => {
    const vite = join(root, "node_modules", ".bin", "vite");
    const preview = spawnSync(vite, ["preview", "--outDir", empty, "--port", "0", "--bypass-lock"], {
      cwd: root,
      encoding: "utf8",
      timeout: 15_000,
    });
    expect(preview.stderr).toContain(
      `Nothing to preview: ${empty}/ holds no build (no index.html). Build it first ` +
        `(node_modules/.bin/vite build --outDir ${empty}), then run the preview again.`,
    );
    // Stack frames are indented lines starting with "at", so this requires the message to arrive
    // without a stack trace.
    expect(preview.stderr).not.toMatch(/^\s+at /m);
    // A preview killed at the time limit has a null status, so 1 also proves that it ended by
    // itself.
    expect(preview.status).toBe(1);
  });
});
