import { resolve } from "node:path";
import { build, type Plugin, type ResolvedConfig, type Rolldown } from "vite";
import { insertAfter } from "./html.ts";

/** The start script's source, relative to the project root. */
const START_SCRIPT = "src/start.ts";

/** Builds the start script on its own, with the app's settings, into one self-contained script. */
async function buildStartScript(config: ResolvedConfig): Promise<string> {
  const output = await build({
    configFile: false,
    root: config.root,
    mode: config.mode,
    envDir: config.envDir,
    envPrefix: config.envPrefix,
    logLevel: "warn",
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
      `${START_SCRIPT} must build into one script with no imports to inline into the page; it built ${chunks.length} files.`,
    );
  }
  return entry.code.trim();
}

/**
 * The app's own code and style sheet, asked for ahead of the start script: the browser fetches
 * them while it runs the script, instead of only once it has read past it.
 */
function entryPreloads(bundle: Rolldown.OutputBundle): string[] {
  const entry = Object.values(bundle).find(
    (file): file is Rolldown.OutputChunk => file.type === "chunk" && file.isEntry,
  );
  if (entry === undefined) return [];
  // crossorigin as the page's own tags ask for them, so that those find these.
  return [
    `<link rel="modulepreload" href="/${entry.fileName}" crossorigin />`,
    ...[...(entry.viteMetadata?.importedCss ?? [])].map(
      (sheet) => `<link rel="preload" href="/${sheet}" as="style" crossorigin />`,
    ),
  ];
}

/**
 * Writes the start script (src/start.ts) inline into the built page, at the top of its head, so
 * the browser runs it while it is still reading the page, before any of the app's code has come:
 * the position request goes out first of all, with only the requests for the app's own code and
 * style sheet ahead of it. The policy plugin allows the script by its hash. The dev server loads
 * it as a module of its own, ahead of the app's.
 */
export function startScript(): Plugin {
  let config: ResolvedConfig;
  return {
    name: "vellora-start-script",
    configResolved(resolved) {
      config = resolved;
    },
    transformIndexHtml: {
      order: "post",
      async handler(html, context) {
        if (config.command === "serve") {
          return [
            { tag: "script", attrs: { type: "module", src: `/${START_SCRIPT}` }, injectTo: "head-prepend" },
          ];
        }
        const code = await buildStartScript(config);
        if (code.includes("</script"))
          throw new Error(`${START_SCRIPT} built into code that would end its own tag.`);
        return insertAfter(html, '<meta charset="utf-8" />', [
          ...entryPreloads(context.bundle ?? {}),
          `<script>${code}</script>`,
        ]);
      },
    },
  };
}
