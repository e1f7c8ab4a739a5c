import { resolve } from "node:path";
import { build, type Plugin, type ResolvedConfig } from "vite";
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
 * Writes the start script (src/start.ts) inline into the built page, at the top of its head, so
 * the browser runs it while it is still reading the page, before it has fetched any of the app's
 * code: the position request goes out first of all. The policy plugin allows it by its hash. The
 * dev server loads it as a module of its own, ahead of the app's.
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
      async handler(html) {
        if (config.command === "serve") {
          return [
            { tag: "script", attrs: { type: "module", src: `/${START_SCRIPT}` }, injectTo: "head-prepend" },
          ];
        }
        const code = await buildStartScript(config);
        if (code.includes("</script"))
          throw new Error(`${START_SCRIPT} built into code that would end its own tag.`);
        return insertAfter(html, '<meta charset="utf-8" />', [`<script>${code}</script>`]);
      },
    },
  };
}
