import { spawnSync } from "node:child_process";
import { join } from "node:path";
import { projectDir } from "./paths.mjs";

/**
 * A production build into outDir, with the build manifest so the first screen's files can be
 * traced. Settings in `env` win over the .env files, as they do for Vite.
 */
export function buildApp(outDir, env = {}) {
  const vite = join(projectDir, "node_modules", ".bin", "vite");
  const result = spawnSync(
    vite,
    ["build", "--outDir", outDir, "--emptyOutDir", "--manifest", "--logLevel", "warn"],
    { cwd: projectDir, env: { ...process.env, ...env }, encoding: "utf8" },
  );
  if (result.status !== 0) {
    const output = `${result.stdout ?? ""}${result.stderr ?? ""}`.trim() || String(result.error);
    // Vite's first lines after its headings name the fault; stack frames and code excerpts follow.
    const meaningful = output
      .split("\n")
      .map((line) => line.trim())
      .filter((line) => line !== "" && !/^(✗ |error during build:|Build failed with|Plugin:)/.test(line));
    const excerpt = meaningful.findIndex((line) => /^(at |[\u2500-\u257f])/.test(line));
    const gist = meaningful
      .slice(0, Math.min(2, excerpt === -1 ? 2 : excerpt))
      .join(" ")
      .replace(/^Error: /, "");
    throw new Error(`the production build failed: ${gist}\n${output}`);
  }
}
