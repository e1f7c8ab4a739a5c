import type { Plugin } from "vite";
import { insertAfter } from "./html.ts";
import { originsOf, runSettings } from "./settings.ts";

/**
 * The weather service is the first origin the app talks to, right after the position: the page
 * opens the connection while it is still starting. A same-origin service needs no preconnect.
 */
export function preconnect(): Plugin {
  const settings = runSettings();
  return {
    name: "vellora-preconnect",
    configResolved: settings.configResolved,
    transformIndexHtml: {
      order: "pre",
      handler(html) {
        const tags = originsOf(settings.values.VITE_OWM_BASE_URL).map(
          (origin) => `<link rel="preconnect" href="${origin}" crossorigin />`,
        );
        return insertAfter(html, '<meta charset="utf-8" />', tags);
      },
    },
  };
}
