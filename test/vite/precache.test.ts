import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, relative, sep } from "node:path";
import { build, type Rolldown } from "vite";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { type BundleFile, nativeOnlyFiles } from "../../vite/pwa";

const NATIVE = ["/app/src/native/"];

/** A chunk of a made-up bundle: its facade module, static and dynamic imports, and style sheets. */
function chunk(
  facade: string | null,
  imports: string[] = [],
  dynamicImports: string[] = [],
  css: string[] = [],
): BundleFile {
  return {
    type: "chunk",
    isEntry: facade === "/app/index.html",
    facadeModuleId: facade,
    imports,
    dynamicImports,
    viteMetadata: { importedCss: new Set(css) },
  };
}

describe("nativeOnlyFiles", () => {
  it.each<{ case: string; bundle: Record<string, BundleFile>; excluded: string[] }>([
    {
      case: "a dynamic import of native code, and what only it imports",
      bundle: {
        "index.js": chunk("/app/index.html", [], ["native.js"]),
        "native.js": chunk("/app/src/native/index.ts", ["core.js"], ["plugin-web.js"], ["native.css"]),
        "core.js": chunk(null),
        "plugin-web.js": chunk("/app/node_modules/plugin/web.js", ["core.js"]),
        "native.css": { type: "asset" },
      },
      excluded: ["core.js", "native.css", "native.js", "plugin-web.js"],
    },
    {
      case: "nothing a browser chunk imports, even when native code imports it too",
      bundle: {
        "index.js": chunk("/app/index.html", [], ["native.js", "screen.js"]),
        "native.js": chunk("/app/src/native/index.ts", ["shared.js"], [], ["shared.css"]),
        "screen.js": chunk("/app/src/screen.ts", ["shared.js"], [], ["shared.css"]),
        "shared.js": chunk(null),
      },
      excluded: ["native.js"],
    },
    {
      case: "nothing statically imported, as the browser fetches it with its importer",
      bundle: {
        "index.js": chunk("/app/index.html", ["native.js"]),
        "native.js": chunk("/app/src/native/index.ts"),
      },
      excluded: [],
    },
    {
      case: "what only native code reaches, however far down",
      bundle: {
        "index.js": chunk("/app/index.html", [], ["screen.js"]),
        "screen.js": chunk("/app/src/screen.ts", [], ["loader.js"]),
        "loader.js": chunk("/app/src/native/loader.ts", [], ["later.js"]),
        "later.js": chunk("/app/src/later.ts"),
      },
      excluded: ["later.js", "loader.js"],
    },
  ])("excludes $case", ({ bundle, excluded }) => {
    expect([...nativeOnlyFiles(bundle, NATIVE)].sort()).toEqual(excluded);
  });
});

describe("the web build's precache", () => {
  const root = join(import.meta.dirname, "..", "..");
  const outDir = mkdtempSync(join(tmpdir(), "vellora-web-"));
  let precached: string[] = [];
  let revisions = new Map<string, string | null>();
  let chunks: Rolldown.OutputChunk[] = [];
  let written: string[] = [];

  beforeAll(async () => {
    vi.stubEnv("NODE_ENV", "production");
    const output = await build({ root, logLevel: "error", build: { outDir, emptyOutDir: true } });
    const results = Array.isArray(output) ? output : [output as Rolldown.RolldownOutput];
    chunks = results.flatMap((result) => result.output.filter((file) => file.type === "chunk"));
    written = results.flatMap((result) => result.output.map((file) => file.fileName));
    const worker = readFileSync(join(outDir, "sw.js"), "utf8");
    const entries = [...worker.matchAll(/\{\s*url:\s*"([^"]+)",\s*revision:\s*(null|"[^"]*")\s*\}/g)];
    revisions = new Map(entries.map(([, url = "", revision = ""]) => [url, JSON.parse(revision)]));
    precached = [...revisions.keys()];
  }, 60_000);

  afterAll(() => {
    vi.unstubAllEnvs();
    rmSync(outDir, { recursive: true, force: true });
  });

  /** Whether a module is code only the native shell runs: the native folders and Capacitor's packages. */
  const nativeModule = (id: string) =>
    /^(src\/ads\/sdk\/native|src\/platform\/native|node_modules\/@capacitor)\//.test(
      relative(root, id).split(sep).join("/"),
    );

  it("holds every chunk with code a browser runs, and none made of native code alone", () => {
    expect(precached).toContain("index.html");
    const ownModules = (file: Rolldown.OutputChunk) => file.moduleIds.filter((id) => !id.startsWith("\0"));
    const native = chunks.filter((file) => ownModules(file).every(nativeModule)).map((file) => file.fileName);
    const browser = chunks
      .filter((file) => !ownModules(file).every(nativeModule))
      .map((file) => file.fileName);
    expect(native.length).toBeGreaterThan(0);
    expect(native.filter((file) => precached.includes(file))).toEqual([]);
    expect(browser.filter((file) => !precached.includes(file))).toEqual([]);
  });

  it("takes the files Vite names by their content through the HTTP cache, and revises the others", () => {
    // Vite writes every file under assets/ with a hash in its name; public/ copies are not its output.
    const hashed = new Set(written.filter((file) => file.startsWith("assets/")));
    expect(precached.filter((url) => hashed.has(url)).length).toBeGreaterThan(20);
    expect(precached.filter((url) => (revisions.get(url) === null) !== hashed.has(url))).toEqual([]);
    expect(revisions.get("index.html")).toMatch(/^[0-9a-f]{32}$/);
  });

  it("holds every picture of src/assets under a hashed name", () => {
    const pictures = readdirSync(join(root, "src", "assets")).filter((file) => file.endsWith(".png"));
    const unhashed = pictures.filter((picture) => {
      const pattern = new RegExp(`^assets/${picture.replace(".png", "")}-[\\w-]{8}\\.png$`);
      return !precached.some((url) => pattern.test(url) && revisions.get(url) === null);
    });
    expect(pictures.length).toBeGreaterThan(20);
    expect(unhashed).toEqual([]);
  });
});
