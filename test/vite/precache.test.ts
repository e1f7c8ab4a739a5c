/*
 * Builds the web app once into a temporary folder and checks the service worker's precache list
 * against what the build produced. The setup fills the shared variables from two sources: the
 * bundler's output gives the chunks and file names, and the written sw.js gives the precached
 * addresses with their revisions. The tests only read these, so they depend on the setup but not
 * on each other. Most checks filter for offenders and expect an empty list, so a failure names the
 * files at fault.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, relative, sep } from "node:path";
import { build, type Rolldown } from "vite";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { THIRD_PARTY_LICENSES } from "../../vite/licenses";

describe("the web build's precache", () => {
  const root = join(import.meta.dirname, "..", "..");
  const outDir = mkdtempSync(join(tmpdir(), "vellora-web-"));
  let precached: string[] = [];
  let revisions = new Map<string, string | null>();
  let chunks: Rolldown.OutputChunk[] = [];
  let written: string[] = [];
  let worker = "";

  beforeAll(async () => {
    // Vitest sets NODE_ENV to "test" and Vite respects a value already set, so this has to come
    // before the build for it to be a production one.
    vi.stubEnv("NODE_ENV", "production");
    const output = await build({ root, logLevel: "error", build: { outDir, emptyOutDir: true } });
    const results = Array.isArray(output) ? output : [output as Rolldown.RolldownOutput];
    chunks = results.flatMap((result) => result.output.filter((file) => file.type === "chunk"));
    written = results.flatMap((result) => result.output.map((file) => file.fileName));
    worker = readFileSync(join(outDir, "sw.js"), "utf8");
    // The build writes the list into the worker as JSON objects.
    const entries = [...worker.matchAll(/\{"revision":(null|"[^"]*"),"url":"([^"]+)"\}/g)];
    // The captured revision is still JSON: null becomes the value null, and a quoted hash becomes
    // a plain string.
    revisions = new Map(entries.map(([, revision = "", url = ""]) => [url, JSON.parse(revision)]));
    precached = [...revisions.keys()];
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

  it("leaves out of the first screen's chunks the code it does not run", () => {
    const firstScreen = chunks.filter(
      (file) => file.isEntry || (file.facadeModuleId ?? "").endsWith(join("src", "app.tsx")),
    );
    const modules = firstScreen.flatMap((file) =>
      file.moduleIds.map((id) => relative(root, id).split(sep).join("/")),
    );
    // One entry chunk and the chunk of src/app.tsx; without this count, a chunk that was not found
    // would let the absence check below pass on too few modules.
    expect(firstScreen).toHaveLength(2);
    expect(modules).toContain("src/HomeScreen.tsx");
    const later = [
      // The road's start where no start script left one, the modals' Tab trap, the interstitial
      // holders, the ad SDKs.
      "src/startup/roadStart.ts",
      "src/ui/tabTrap.ts",
      "src/ads/holders.ts",
      "src/ads/sdk/web/index.ts",
    ];
    expect(modules.filter((id) => later.includes(id))).toEqual([]);
    // Each in a chunk of the build all the same, so a module moved elsewhere cannot pass unseen.
    const built = chunks.flatMap((file) =>
      file.moduleIds.map((id) => relative(root, id).split(sep).join("/")),
    );
    expect(later.filter((id) => !built.includes(id))).toEqual([]);
  });

  it("takes the files Vite names by their content through the HTTP cache, and revises the others", () => {
    // Vite writes every file under assets/ with a hash in its name; public/ copies are not its output.
    const hashed = new Set(written.filter((file) => file.startsWith("assets/")));
    expect(precached.filter((url) => hashed.has(url)).length).toBeGreaterThan(20);
    // Lists an address when exactly one of the two holds: no revision, or a hashed name.
    // index.html has a revision and no hash, so false !== false leaves it out; a hashed file with
    // a revision gives false !== true and is listed.
    expect(precached.filter((url) => (revisions.get(url) === null) !== hashed.has(url))).toEqual([]);
    expect(revisions.get("index.html")).toMatch(/^[0-9a-f]{32}$/);
  });

  it("holds every picture of src/assets under a hashed name", () => {
    const pictures = readdirSync(join(root, "src", "assets")).filter((file) => file.endsWith(".png"));
    const unhashed = pictures.filter((picture) => {
      // A picture a.png must appear as "assets/a-" plus eight word characters or hyphens and
      // ".png".
      const pattern = new RegExp(`^assets/${picture.replace(".png", "")}-[\\w-]{8}\\.png$`);
      return !precached.some((url) => pattern.test(url) && revisions.get(url) === null);
    });
    // Keeps the next check from passing merely because the folder yielded few pictures or none.
    expect(pictures.length).toBeGreaterThan(20);
    expect(unhashed).toEqual([]);
  });

  it("names in the build's licence notice each Workbox package whose code is in the worker", () => {
    // Workbox stamps each of its modules into the code it is bundled in, "workbox:core:7.4.0".
    const packages = new Set(
      [...worker.matchAll(/workbox:([a-z-]+):\d/g)].map(([, name]) => `workbox-${name}`),
    );
    expect([...packages]).toEqual(
      expect.arrayContaining(["workbox-core", "workbox-precaching", "workbox-routing"]),
    );
    const notice = readFileSync(join(outDir, THIRD_PARTY_LICENSES), "utf8");
    // Drops whatever stands before the first "## " heading; each remaining section then starts
    // with its package name.
    const sections = notice.split(/^## /m).slice(1);
    const headings = sections.map((section) => section.slice(0, section.indexOf("\n")));
    // A set drops repeats, so equal sizes mean that no heading occurs twice.
    expect(new Set(headings).size).toBe(headings.length);
    for (const name of packages) {
      const section = sections.find((text) => text.startsWith(`${name} - `));
      expect(section, name).toMatch(/^\S+ - [\d.]+ \(MIT\)\n\n[\s\S]*Copyright \d{4} Google LLC/);
    }
    expect(headings.some((heading) => heading.startsWith("preact - "))).toBe(true);
  });
});
