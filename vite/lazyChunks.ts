import { resolve } from "node:path";
import type { Plugin } from "vite";

/** The module Vite wraps every dynamic import in. */
const PRELOAD_HELPER = "\0vite/preload-helper.js";
/** The app's own stand-in for it. */
const LAZY_CHUNK_LOADER = "src/ui/lazyChunk.ts";

/**
 * Vite wraps each dynamic import in a helper that fetches the chunk's style sheets and, with module
 * preloading on, its imports, with code for cases this app never has (relative bases, CSP nonces,
 * a second try after a failed style sheet). This build preloads no modules, so the app's own loader
 * stands in for the helper: it adds the chunk's style sheets and waits for them with the import.
 * That keeps 3.7 kB of the helper out of the entry chunk.
 */
export function lazyChunks(): Plugin {
  let loader = LAZY_CHUNK_LOADER;
  return {
    name: "vellora-lazy-chunks",
    apply: "build",
    enforce: "pre",
    configResolved(config) {
      loader = resolve(config.root, LAZY_CHUNK_LOADER);
    },
    resolveId(id) {
      if (id === PRELOAD_HELPER) return loader;
    },
  };
}
