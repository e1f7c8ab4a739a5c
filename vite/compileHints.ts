import type { Plugin } from "vite";
import { isAppCode } from "./appCode.ts";

/**
 * V8's explicit compile hint: a file that starts with this comment is compiled whole as it loads
 * (off the page's thread where the browser streams it), instead of each function at its first
 * call. The app's code (src/app.tsx's chunk) nearly all runs at start-up, and compiling its
 * functions one by one lands on its busiest moments: the first frame, and the answers that gate
 * the next request. The page's module script that imports it is too small to need it.
 */
export const COMPILE_WHOLE = "//# allFunctionsCalledOnLoad";

/** Puts the compile hint at the very top of the app's code chunk, where V8 looks for it. */
export function compileHints(): Plugin {
  return {
    name: "vellora-compile-hints",
    apply: "build",
    generateBundle: {
      // After Vite's own prologue (the dependency map of lazy chunks), which it puts first.
      order: "post",
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type === "chunk" && isAppCode(chunk)) chunk.code = `${COMPILE_WHOLE}\n${chunk.code}`;
        }
      },
    },
  };
}
