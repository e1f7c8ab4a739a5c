import { existsSync } from "node:fs";
import { isAbsolute, join, relative, resolve } from "node:path";
import type { Plugin } from "vite";
import { MessageError } from "./messageError.ts";

/**
 * `vite preview` of a folder that holds no build starts all the same and answers every path with
 * an empty 404: this stops it at once and says to build first.
 */
export function previewNeedsBuild(): Plugin {
  return {
    name: "vellora-preview-needs-build",
    configurePreviewServer({ config }) {
      const outDir = resolve(config.root, config.build.outDir);
      if (existsSync(join(outDir, "index.html"))) return;
      const inside = relative(process.cwd(), outDir);
      const shown = inside.startsWith("..") || isAbsolute(inside) ? outDir : inside || ".";
      const build = shown === "dist" ? "npm run build" : `node_modules/.bin/vite build --outDir ${shown}`;
      throw new MessageError(
        `Nothing to preview: ${shown}/ holds no build (no index.html). Build it first (${build}), ` +
          "then run the preview again.",
      );
    },
  };
}
