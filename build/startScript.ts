import { relative, resolve } from "node:path";
import { build, type Plugin, type ResolvedConfig, type Rolldown } from "vite";
import { COMPILE_WHOLE } from "./compileHints.ts";
import { insertAfter } from "./html.ts";

/** The start script's source, relative to the project root. */
const START_SCRIPT = "src/start.ts";
/** The road ahead's worker, which the start script starts. */
const ROAD_WORKER = "src/roadWorker.ts";
/** The names the start script knows the worker's address and the app's code by. */
const ROAD_WORKER_URL = "__ROAD_WORKER_URL__";
const APP_CODE = "__APP_CODE__";

/**
 * Builds the start script on its own, with the app's settings, into one self-contained classic
 * script to inline.
 */
async function buildStartScript(config: ResolvedConfig, define: Record<string, string>): Promise<string> {
  const output = await build({
    configFile: false,
    root: config.root,
    mode: config.mode,
    envDir: config.envDir,
    envPrefix: config.envPrefix,
    logLevel: "warn",
    // The app's own names (the demo position) and the start script's.
    define: { ...config.define, ...define },
    build: {
      write: false,
      target: config.build.target,
      minify: true,
      copyPublicDir: false,
      modulePreload: false,
      rolldownOptions: { input: resolve(config.root, START_SCRIPT), output: { format: "iife" } },
    },
  });
  const outputs = Array.isArray(output) ? output : [output];
  const chunks = outputs.flatMap((result) => ("output" in result ? result.output : []));
  const entry = chunks.find((file) => file.type === "chunk" && file.isEntry);
  if (entry?.type !== "chunk" || chunks.length !== 1) {
    throw new Error(
      `${START_SCRIPT} must build into one script with no imports; it built ${chunks.length} files.`,
    );
  }
  // Nearly every function of it runs at once, and compiling them one by one at their first calls
  // held the page's thread longer than compiling the script whole.
  return `${COMPILE_WHOLE}\n${entry.code.trim()}`;
}

/** The worker's chunk is named after it: "roadWorker". */
const WORKER_CHUNK = ROAD_WORKER.replace(/^src\/(.*)\.ts$/, "$1");
/** The worker's file in the build, before its hash: "assets/roadWorker". */
const WORKER_FILE_STEM = `assets/${WORKER_CHUNK}`;

/** Whether a file of the build is the road ahead's worker. */
export function isRoadWorkerFile(fileName: string): boolean {
  return new RegExp(`^${WORKER_FILE_STEM}-[\\w-]{8}\\.js$`).test(fileName);
}

/**
 * The home screen's pictures, as its img elements name them. The start script asks for them with
 * the app's code, rather than the first frame once it has been laid out; so they are in, decoded,
 * for that frame. A browser test checks that the list is the home screen's.
 */
export const FIRST_SCREEN_PICTURES = [
  "assets/humidity.png",
  "assets/thermometer.png",
  "assets/windy.png",
  "assets/setting.png",
] as const;

/** The ad rules' module, whose chunk the first screen reaches only through its fronts. */
const AD_RULES = "src/ads/rules.ts";

const isWorkerChunk = (chunk: Rolldown.OutputChunk): boolean =>
  chunk.facadeModuleId?.endsWith(`/${ROAD_WORKER}`) === true;

/** The app's entry chunk in the bundle. */
function entryChunk(bundle: Rolldown.OutputBundle): Rolldown.OutputChunk {
  const entry = Object.values(bundle).find(
    (file): file is Rolldown.OutputChunk => file.type === "chunk" && file.isEntry && !isWorkerChunk(file),
  );
  if (entry === undefined) throw new Error("The build has no entry chunk for the start script to load.");
  return entry;
}

/** The road ahead's worker in the bundle: a chunk that imports nothing, since a worker loads it alone. */
function workerChunk(bundle: Rolldown.OutputBundle): Rolldown.OutputChunk {
  const worker = Object.values(bundle).find(
    (file): file is Rolldown.OutputChunk => file.type === "chunk" && isWorkerChunk(file),
  );
  if (worker === undefined) throw new Error(`The build has no chunk for ${ROAD_WORKER}.`);
  const imports = [...worker.imports, ...worker.dynamicImports];
  if (imports.length > 0) {
    throw new Error(
      `${ROAD_WORKER} must build into a chunk that imports nothing, but it imports ${imports.join(", ")}: ` +
        "keep the modules it uses free of imports from the rest of the app.",
    );
  }
  return worker;
}

/**
 * Fails the build when the app's entry chunk holds a module of the ad rules (those src/ads/rules.ts
 * gathers): the first screen reaches them only through the fronts in src/ads/adRules.tsx and
 * src/ads/slots.tsx, and a static import past those would bring them all into the first screen.
 */
function checkAdRulesApart(entry: Rolldown.OutputChunk, rulesImports: readonly string[], root: string): void {
  const inEntry = rulesImports.filter((id) => id in entry.modules).map((id) => relative(root, id));
  if (inEntry.length > 0) {
    throw new Error(
      `The entry chunk holds ad rules that belong to ${AD_RULES}'s chunk: ${inEntry.join(", ")}. ` +
        "Reach them through src/ads/adRules.tsx or src/ads/slots.tsx instead of importing them.",
    );
  }
}

/** The page without the build's own tag for one of the entry's files, which the start script adds itself. */
function withoutTag(html: string, tag: string): string {
  const found = new RegExp(`\\s*${tag.replaceAll(/[.?*+^$()[\]{}|\\]/g, "\\$&")}`);
  if (!found.test(html))
    throw new Error(`The built page has no tag ${tag} for the start script to take over.`);
  return html.replace(found, "");
}

/**
 * The page without the build's own tags for the app's entry script and its style sheets, which
 * the start script adds itself once the road ahead is under way: applied at once, the style sheet
 * would have the empty page styled, laid out and painted while the position is awaited.
 */
function withoutAppCode(html: string, entry: string, styles: readonly string[]): string {
  const tags = [
    `<script type="module" crossorigin src="/${entry}"></script>`,
    ...styles.map((sheet) => `<link rel="stylesheet" crossorigin href="/${sheet}">`),
  ];
  return tags.reduce(withoutTag, html);
}

/**
 * Writes the start script (src/start.ts) inline into the built page, at the top of its head, so
 * the browser runs it while it is still reading the page: the position request goes out first of
 * all. Only the font and the page's own looks come with the page: the start script asks for the
 * app's entry chunk, its style sheet and the first screen's pictures once the road ahead is under
 * way, so the page carries no tag of its own for them. The policy plugin allows the script by its
 * hash. The road ahead's worker (src/roadWorker.ts), which the start script starts, is an entry of
 * the app's build. The dev server loads the start script as a module of its own, ahead of the
 * app's (whose page asks for its code itself), and the worker from its source.
 */
export function startScript(): Plugin {
  let config: ResolvedConfig;
  let rulesImports: readonly string[] = [];
  return {
    name: "vellora-start-script",
    config(_user, { command }) {
      if (command === "serve") {
        return { define: { [ROAD_WORKER_URL]: JSON.stringify(`/${ROAD_WORKER}`), [APP_CODE]: "null" } };
      }
      // The worker is an entry of its own, and its chunk holds every module it uses: the app's
      // entry imports those from it, so the first screen loads each only once.
      return {
        build: {
          rolldownOptions: {
            input: { index: "index.html", [WORKER_CHUNK]: ROAD_WORKER },
            output: {
              codeSplitting: {
                groups: [
                  {
                    name: WORKER_CHUNK,
                    test: new RegExp(`/${ROAD_WORKER.replaceAll(".", "\\.")}$`),
                    priority: 2,
                  },
                  { name: "index", tags: ["$initial"], priority: 1 },
                ],
              },
            },
          },
        },
      };
    },
    configResolved(resolved) {
      config = resolved;
    },
    buildEnd() {
      const rules = this.getModuleInfo(resolve(config.root, AD_RULES));
      rulesImports = rules?.importedIds ?? [];
    },
    transformIndexHtml: {
      order: "post",
      async handler(html, context) {
        if (config.command === "serve") {
          return [
            { tag: "script", attrs: { type: "module", src: `/${START_SCRIPT}` }, injectTo: "head-prepend" },
          ];
        }
        const bundle = context.bundle ?? {};
        const entry = entryChunk(bundle);
        checkAdRulesApart(entry, rulesImports, config.root);
        const worker = workerChunk(bundle);
        // The start script's AppCode (src/platform/web/appCode.ts).
        const address = (file: string) => `${config.base}${file}`;
        const styles = [...(entry.viteMetadata?.importedCss ?? [])];
        const appCode = {
          entry: address(entry.fileName),
          imports: entry.imports.map(address),
          styles: styles.map(address),
          pictures: FIRST_SCREEN_PICTURES.map(address),
        };
        const code = await buildStartScript(config, {
          [ROAD_WORKER_URL]: JSON.stringify(address(worker.fileName)),
          [APP_CODE]: JSON.stringify(appCode),
        });
        if (code.includes("</script"))
          throw new Error(`${START_SCRIPT} built into code that would end its own tag.`);
        return insertAfter(withoutAppCode(html, entry.fileName, styles), '<meta charset="utf-8" />', [
          `<script>${code}</script>`,
        ]);
      },
    },
  };
}
