/*
 * Runs one real Vite build in phone mode into a temporary folder and checks what comes out of it.
 * The setup hook leaves two shared results: the chunks the bundler returns, with their code and
 * module lists, and the paths of the files on disk. The tests only read these, so their order does
 * not matter, but the hook must have finished first. Some search the minified code for built-ins
 * newer than the target engines; others look through the files and the page for notices, dangling
 * links, web-only parts and the demo key.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, relative, sep } from "node:path";
import { build, type Rolldown } from "vite";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import capacitorConfig from "../../capacitor.config";
import { THIRD_PARTY_LICENSES } from "../../vite/licenses";
import { isWebOnly } from "../../vite/phoneBundle";
import { ANDROID_WEBVIEW_VERSION, IOS_DEPLOYMENT_TARGET, PHONE_BUILD_TARGET } from "../../vite/phoneTarget";
import { demoSettingsIn } from "../../vite/settings";

const root = join(import.meta.dirname, "..", "..");
/**
 * Made as soon as the module loads. mkdtempSync adds random characters to the prefix, so two runs
 * side by side do not share a folder.
 */
const outDir = mkdtempSync(join(tmpdir(), "vellora-phone-"));
let files: string[] = [];
let chunks: Rolldown.OutputChunk[] = [];

/** The files under the output folder, as the paths the web view asks for them by. */
function filesUnder(folder: string): string[] {
  // An entry's name is only its last part, even in a recursive listing, so parentPath has to be
  // joined on before the path is made relative. On Windows the separators then turn into slashes,
  // the form that the patterns in the tests expect.
  return readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(folder, join(entry.parentPath, entry.name)).split(sep).join("/"));
}

// One phone build, as npm run build:phone makes it, with settings a phone accepts.
beforeAll(async () => {
  // The variables must be in place before build is called, because Vite reads the environment
  // while it resolves its config.
  vi.stubEnv("NODE_ENV", "production");
  vi.stubEnv("VITE_OWM_BASE_URL", "https://weather.example.org");
  vi.stubEnv("VITE_AD_SERVER_URL", "https://ads.example.org");
  vi.stubEnv("VITE_OWM_API_KEY", "00000000000000000000000000000000");
  const output = await build({
    root,
    mode: "phone",
    logLevel: "error",
    build: { outDir, emptyOutDir: true },
  });
  // Vite returns one output or an array of them. The cast leaves out the watcher, which it returns
  // only in watch mode.
  const results = Array.isArray(output) ? output : [output as Rolldown.RolldownOutput];
  // Only chunks have code and a module list; assets are dropped here and looked up on disk
  // instead.
  chunks = results.flatMap((result) => result.output.filter((file) => file.type === "chunk"));
  // Listed from the disk, because files that Vite copies from the public folder are not part of
  // the output it returns.
  files = filesUnder(outDir);
}, 60_000);

afterAll(() => {
  vi.unstubAllEnvs();
  rmSync(outDir, { recursive: true, force: true });
});

/**
 * Built-ins a bundle can reach only from the given Safari and Chrome (Android WebView) versions (the
 * build lowers syntax to its target, not built-ins), with how each reads in minified code.
 */
const BUILT_INS = [
  { name: "Array.prototype.at", safari: 15.4, chrome: 92, use: /\.at\((?:-|\d|[\w$]+\))/ },
  { name: "Object.hasOwn", safari: 15.4, chrome: 93, use: /\bObject\.hasOwn\(/ },
  { name: "structuredClone", safari: 15.4, chrome: 98, use: /\bstructuredClone\(/ },
  { name: "Array.fromAsync", safari: 16.4, chrome: 121, use: /\bArray\.fromAsync\b/ },
  { name: "String.prototype.isWellFormed", safari: 16.4, chrome: 111, use: /\.(?:is|to)WellFormed\(/ },
  {
    name: "Set methods (union, intersection, …)",
    safari: 17,
    chrome: 122,
    use: /\.(?:union|intersection|symmetricDifference|isSubsetOf|isSupersetOf|isDisjointFrom)\(/,
  },
  { name: "URL.canParse", safari: 17, chrome: 120, use: /\bURL\.canParse\b/ },
  { name: "Object.groupBy / Map.groupBy", safari: 17.4, chrome: 117, use: /\b(?:Object|Map)\.groupBy\b/ },
  { name: "Promise.withResolvers", safari: 17.4, chrome: 119, use: /\bPromise\.withResolvers\b/ },
  { name: "URL.parse", safari: 18, chrome: 126, use: /\bURL\.parse\(/ },
  { name: "Promise.try", safari: 18.2, chrome: 128, use: /\bPromise\.try\(/ },
];

describe("the phone build's bundle", () => {
  it("is built for the iOS the Xcode project targets, and calls no built-in that iOS's Safari lacks", () => {
    // Only the major version goes into the target's name: "16.4" would give safari16.
    expect(PHONE_BUILD_TARGET).toContain(`safari${IOS_DEPLOYMENT_TARGET.split(".")[0]}`);
    // Strictly newer: with a target of 16.4, Array.fromAsync (16.4) may be used, while
    // URL.canParse (17) may not.
    const newer = BUILT_INS.filter(({ safari }) => safari > Number(IOS_DEPLOYMENT_TARGET));
    const used = newer.filter(({ use }) => chunks.some((chunk) => use.test(chunk.code)));
    expect(used.map(({ name }) => name)).toEqual([]);
    // The table's own reading: what the code uses of it today is found where it is.
    const found = BUILT_INS.filter(({ use }) => chunks.some((chunk) => use.test(chunk.code)));
    // Without one hit that is known to be there, patterns that no longer fit the minified code
    // would find nothing, and the check above would pass whatever the code calls.
    expect(found.map(({ name }) => name)).toContain("Object.hasOwn");
  });

  it("is built for the WebView Capacitor is told to require, and calls no built-in that WebView lacks", () => {
    const required = capacitorConfig.android.minWebViewVersion;
    // The version Capacitor demands, the shared constant and the build target have to move
    // together; changing one alone fails here or on the next line.
    expect(required).toBe(ANDROID_WEBVIEW_VERSION);
    expect(PHONE_BUILD_TARGET).toContain(`chrome${required}`);
    // Capacitor's bridge takes a lower value than its own floor as that floor, without a word.
    const floor = /\bMINIMUM_ANDROID_WEBVIEW_VERSION = (\d+);/.exec(
      readFileSync(
        join(root, "node_modules/@capacitor/android/capacitor/src/main/java/com/getcapacitor/Bridge.java"),
        "utf8",
      ),
    )?.[1];
    // If the constant can't be found in Bridge.java, floor is undefined, Number makes it NaN, and
    // no comparison with NaN holds. A renamed constant therefore fails the test.
    expect(required).toBeGreaterThanOrEqual(Number(floor));
    const used = BUILT_INS.filter(
      ({ chrome, use }) => chrome > required && chunks.some((chunk) => use.test(chunk.code)),
    );
    expect(used.map(({ name }) => name)).toEqual([]);
  });

  it("carries the licences of the packages its code includes and of the pictures it shows", () => {
    expect(files).toContain(THIRD_PARTY_LICENSES);
    const notice = readFileSync(join(outDir, THIRD_PARTY_LICENSES), "utf8");
    expect(notice).toMatch(/preact/i);
    expect(notice).toMatch(/MIT/);
    // Whatever in src/assets is not a .png counts as a notice, so a file of another kind added
    // there must also reach the output, unchanged and under its own name.
    const pictureNotices = readdirSync(join(root, "src", "assets")).filter((name) => !name.endsWith(".png"));
    // Keeps the loop below from passing because it had nothing to go through.
    expect(pictureNotices).toContain("LICENSE-meteocons.txt");
    for (const name of pictureNotices) {
      expect(readFileSync(join(outDir, "assets", name))).toEqual(
        readFileSync(join(root, "src", "assets", name)),
      );
    }
  });

  it("holds the page, its code and the app's pictures, and nothing made for browsers alone", () => {
    expect(files).toContain("index.html");
    // The build puts a hash after the name, so the pattern allows any word characters and hyphens
    // there. A picture inlined into the code would not be found as a file.
    expect(files.some((file) => /^assets\/humidity-[\w-]+\.png$/.test(file))).toBe(true);
    expect(files.some((file) => /^assets\/index-[\w-]+\.js$/.test(file))).toBe(true);
    expect(files.filter(isWebOnly)).toEqual([]);
    // Spelled out here apart from isWebOnly, so a worker file which that function does not know
    // still shows up.
    const workerFiles = files.filter((file) => /^(sw\.js|workbox-.*|_headers|registerSW\.js)$/.test(file));
    expect(workerFiles).toEqual([]);
    const page = readFileSync(join(outDir, "index.html"), "utf8");
    expect(page).not.toMatch(/rel="(icon|apple-touch-icon|manifest)"/);
  });

  it("links no public file that it leaves out", () => {
    const page = readFileSync(join(outDir, "index.html"), "utf8");
    // Takes the links that start with a slash and drops the slash, so that href="/assets/a.css"
    // becomes assets/a.css, the form in which files holds its paths.
    const linked = [...page.matchAll(/(?:href|src)="\/([^"]+)"/g)].map((match) => match[1] ?? "");
    expect(linked.filter((file) => !files.includes(file))).toEqual([]);
  });

  it("carries no code of the local services, and none of the web's own: its worker, location and start script", () => {
    // The modules that left code in a chunk: one whose every export went unused leaves none.
    const foreign = chunks
      .flatMap((chunk) => Object.entries(chunk.modules))
      .filter(([id, module]) => id.startsWith(root) && module.renderedLength > 0)
      .map(([id]) => relative(root, id).split(sep).join("/"))
      .filter(
        (id) =>
          id.startsWith("server/") || id.startsWith("src/platform/web/") || id === "src/startup/start.ts",
      );
    const page = readFileSync(join(outDir, "index.html"), "utf8");
    // Only a tag without attributes is refused, as an inline script would have; a script tag with
    // a type or src does not match.
    expect(page).not.toContain("<script>");
    expect(foreign).toEqual([]);
  });

  it("does not contain the demo key of .env in any file", () => {
    const demoKey = demoSettingsIn(root).VITE_OWM_API_KEY;
    // Checked first, so that a key which could not be read fails here and the search below has a
    // real value to look for.
    expect(demoKey).toMatch(/^[0-9a-f]{32}$/);
    // Each file is searched as raw bytes, so pictures and other binary files are covered as well
    // as text.
    const holding = files.filter((file) => readFileSync(join(outDir, file)).includes(demoKey ?? ""));
    expect(holding).toEqual([]);
  });
});
