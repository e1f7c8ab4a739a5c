import { spawnSync } from "node:child_process";
import { join, relative } from "node:path";
import { describe, expect, it } from "vitest";

const root = join(import.meta.dirname, "..");
const LAYERS = ["app", "node", "test", "worker"];

/** The project's own source files a layer checks: declaration files and packages left out. */
function filesOf(layer: string): string[] {
  const tsc = join(root, "node_modules", ".bin", "tsc");
  const listed = spawnSync(tsc, ["-p", `tsconfig.${layer}.json`, "--listFilesOnly"], {
    cwd: root,
    encoding: "utf8",
  });
  expect(listed.status, listed.stdout + listed.stderr).toBe(0);
  return listed.stdout
    .split("\n")
    .map((file) => relative(root, file.trim()))
    .filter((file) => file !== "" && !file.startsWith("node_modules") && !/\.d\.[cm]?ts$/.test(file));
}

describe("the type-check layers", () => {
  // A file checked by two layers has each of its errors printed twice by `tsc -b`: a layer that
  // needs another's files reaches them through a project reference, as their declarations.
  it("check each source file in one layer only", () => {
    const layerOf = new Map<string, string>();
    const twice: string[] = [];
    for (const layer of LAYERS) {
      for (const file of filesOf(layer)) {
        const first = layerOf.get(file);
        if (first === undefined) layerOf.set(file, layer);
        else twice.push(`${file}: ${first} and ${layer}`);
      }
    }
    expect(twice).toEqual([]);
    expect(new Set(layerOf.values())).toEqual(new Set(LAYERS));
    expect(layerOf.get("src/config/forms.ts")).toBe("node");
  });
});
