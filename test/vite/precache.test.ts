import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, relative, sep } from "node:path";
import { build, type Rolldown } from "vite";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";

describe("the web build's precache", () => {
  const root = join(import.meta.dirname, "..", "..");
  const outDir = mkdtempSync(join(tmpdir(), "vellora-web-"));
  let precached: string[] = [];
  let chunks: Rolldown.OutputChunk[] = [];

  beforeAll(async () => {
    vi.stubEnv("NODE_ENV", "production");
    const output = await build({ root, logLevel: "error", build: { outDir, emptyOutDir: true } });
    const results = Array.isArray(output) ? output : [output as Rolldown.RolldownOutput];
    chunks = results.flatMap((result) => result.output.filter((file) => file.type === "chunk"));
    const worker = readFileSync(join(outDir, "sw.js"), "utf8");
    precached = [...worker.matchAll(/\burl:\s*"([^"]+)"/g)].map((match) => match[1] ?? "");
  }, 60_000);

  afterAll(() => {
    vi.unstubAllEnvs();
    rmSync(outDir, { recursive: true, force: true });
  });

  /** Whether a module is code only a phone runs: the native folders and Capacitor's packages. */
  const phoneModule = (id: string) =>
    /^(src\/ads\/sdk\/native|src\/platform\/native|node_modules\/@capacitor)\//.test(
      relative(root, id).split(sep).join("/"),
    );

  it("holds every chunk, none of them with the phone's code", () => {
    expect(precached).toContain("index.html");
    const phoneModules = chunks.flatMap((file) => file.moduleIds.filter(phoneModule));
    expect(phoneModules).toEqual([]);
    expect(chunks.map((file) => file.fileName).filter((file) => !precached.includes(file))).toEqual([]);
  });
});
