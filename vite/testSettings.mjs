// The settings the tests build with: the committed .env files alone. A developer's own settings
// (.env.local, .env.phone.local, VITE_* variables exported in the shell) must not change what the
// tests build and check, so that `npm test` gives the same answer on every machine.
import { randomUUID } from "node:crypto";
import { copyFileSync, mkdirSync, renameSync } from "node:fs";
import { join } from "node:path";

/** Set to "1" in the environment of a build the tests start; Vitest marks its own with VITEST. */
export const TEST_BUILD_FLAG = "VELLORA_TEST_BUILD";

/** The committed settings files: every build's demo values, and the phone builds' test app ids. */
const COMMITTED_FILES = [".env", ".env.phone"];

/**
 * The folder a build reads its .env files from (Vite's `envDir`): the project's own, or for a build
 * the tests run, a folder of the tests' own holding copies of the committed files and nothing else,
 * so that no `.env.local` or `.env.[mode].local` is read.
 */
export function envDirOf(root, env = process.env) {
  if (env[TEST_BUILD_FLAG] !== "1" && env.VITEST !== "true") return root;
  const folder = join(root, "node_modules", ".cache", "vellora-test-settings");
  mkdirSync(folder, { recursive: true });
  for (const name of COMMITTED_FILES) {
    // Written under a name of its own, then renamed: builds running side by side may be reading it.
    const part = join(folder, `${name}.${randomUUID()}`);
    copyFileSync(join(root, name), part);
    renameSync(part, join(folder, name));
  }
  return folder;
}

/**
 * The environment of a build or server the tests start: the running one without its VITE_*
 * settings, marked as the tests', and `extra` over it.
 */
export function testBuildEnv(extra = {}, env = process.env) {
  const kept = Object.entries(env).filter(([name]) => !name.startsWith("VITE_"));
  return { ...Object.fromEntries(kept), [TEST_BUILD_FLAG]: "1", ...extra };
}
