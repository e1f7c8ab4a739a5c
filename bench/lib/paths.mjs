import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

export const benchDir = dirname(dirname(fileURLToPath(import.meta.url)));
export const projectDir = dirname(benchDir);

/** Benchmark builds go outside the tree, so they never touch dist/ or git status. */
export function outputDir(name) {
  return join(tmpdir(), "vellora-bench", name);
}
