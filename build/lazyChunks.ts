import type { Plugin, Rolldown } from "vite";

/** The module Vite wraps every dynamic import in. */
const PRELOAD_HELPER = "\0vite/preload-helper.js";

/**
 * Vite wraps each dynamic import in a helper that first fetches the chunk's style sheets (and,
 * with module preloading on, its imports). This build preloads no modules and no lazy chunk has
 * a style sheet of its own, so the helper would only ever call the import: it stands in as just
 * that, which keeps its 3.7 kB out of the entry chunk. A lazy chunk with a style sheet fails the
 * build, since the stand-in would never fetch it.
 */
export function lazyChunks(): Plugin {
  return {
    name: "vellora-lazy-chunks",
    apply: "build",
    enforce: "pre",
    resolveId(id) {
      if (id === PRELOAD_HELPER) return id;
    },
    load(id) {
      if (id === PRELOAD_HELPER) return "export const __vitePreload = (load) => load();";
    },
    generateBundle(_options, bundle) {
      const styled = Object.values(bundle).filter(
        (file): file is Rolldown.OutputChunk =>
          file.type === "chunk" && !file.isEntry && (file.viteMetadata?.importedCss.size ?? 0) > 0,
      );
      if (styled.length > 0) {
        const names = styled.map((chunk) => chunk.fileName).join(", ");
        throw new Error(
          `Lazy chunks with style sheets of their own (${names}): move their CSS into the entry's, ` +
            "or drop build/lazyChunks.ts so Vite's own helper fetches it.",
        );
      }
    },
  };
}
