import type { Plugin } from "vite";
import { insertAfter } from "./html.ts";

/**
 * The home screen's texts are set in Lato: the built page fetches it with itself, so the first
 * frame is laid out in it once instead of again when the font arrives.
 */
export function preloadFont(): Plugin {
  return {
    name: "vellora-preload-font",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(html, context) {
        const fonts = Object.keys(context.bundle ?? {})
          .filter((name) => /lato-latin-400-normal-[\w-]+\.woff2$/.test(name))
          .map((name) => `<link rel="preload" href="/${name}" as="font" type="font/woff2" crossorigin />`);
        return insertAfter(html, "</title>", fonts);
      },
    },
  };
}
