import { resolve } from "node:path";
import { build, type Plugin, type ResolvedConfig } from "vite";
import { PHONE_MODE } from "../src/config/forms.ts";
import { COMPILE_WHOLE } from "./compileHints.ts";
import { insertAfter } from "./html.ts";
import { forScriptElement } from "./inlineScript.ts";

/** The start script's source, relative to the project root. */
const START_SCRIPT = "src/startup/start.ts";
/**
 * Builds the start script on its own, with the app's settings, into one self-contained classic
 * script to inline.
 */
async function buildStartScript(config: ResolvedConfig): Promise<string> {
  const output = await build({
    configFile: false,
    root: config.root,
    mode: config.mode,
    envDir: config.envDir,
    envPrefix: config.envPrefix,
    logLevel: "warn",
    // The app's own names, such as the demo position.
    define: config.define,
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
  // Its functions all run at once: compiled whole, not one by one at their first calls.
  return `${COMPILE_WHOLE}\n${entry.code.trim()}`;
}

/**
 * Writes the start script (src/startup/start.ts) inline at the top of the built page's head, so that the
 * browser runs it while it is still reading the page: the position request goes out first of all,
 * and the reverse geocoder's as soon as the position is known, while the app's own code loads. The
 * policy plugin allows the script by its hash. The dev server loads it as a module of its own,
 * ahead of the app's and after Vite's client, which defines the build's names (the demo position)
 * for the page first. A phone's page has none: there the plugins answer the position.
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
        if (config.mode === PHONE_MODE) return html;
        if (config.command === "serve") {
          return [{ tag: "script", attrs: { type: "module", src: `/${START_SCRIPT}` }, injectTo: "head" }];
        }
        const code = forScriptElement(await buildStartScript(config), START_SCRIPT);
        return insertAfter(html, '<meta charset="utf-8" />', [`<script>${code}</script>`]);
      },
    },
  };
}
