import type { Plugin } from "vite";

/**
 * V8's explicit compile hint: a file that starts with this comment is compiled whole as it loads
 * (off the page's thread where the browser streams it), instead of each function at its first
 * call. The entry chunk's functions nearly all run at start-up, and compiling them one by one
 * lands on its busiest moments: the first frame, and the answers that gate the next request.
 */
export const COMPILE_WHOLE = "//# allFunctionsCalledOnLoad";

/** Puts the compile hint at the very top of the entry chunk, where V8 looks for it. */
export function compileHints(): Plugin {
  return {
    name: "vellora-compile-hints",
    apply: "build",
    generateBundle: {
      // After Vite's own prologue (the dependency map of lazy chunks), which it puts first.
      order: "post",
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type === "chunk" && chunk.isEntry) chunk.code = `${COMPILE_WHOLE}\n${chunk.code}`;
        }
      },
    },
  };
}
