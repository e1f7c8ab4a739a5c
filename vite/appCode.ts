import type { Plugin, Rolldown } from "vite";

/** The app's own code, which the page's module script (src/main.tsx) imports once the position is in. */
export const APP_CODE = "src/app.tsx";

/** Whether a chunk of the build is the app's own code. */
export const isAppCode = (chunk: Rolldown.OutputChunk): boolean =>
  chunk.facadeModuleId?.endsWith(`/${APP_CODE}`) === true;

/**
 * Preloads the app's code chunk from the built page's head, so that it is fetched with the page
 * rather than after the module script that imports it, and is in by the time that script does.
 */
export function appCodePreload(): Plugin {
  let base = "/";
  return {
    name: "vellora-app-code-preload",
    apply: "build",
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: "post",
      handler(html, { bundle = {} }) {
        const app = Object.values(bundle).find(
          (file): file is Rolldown.OutputChunk => file.type === "chunk" && isAppCode(file),
        );
        if (app === undefined) throw new Error(`The build has no chunk for ${APP_CODE}.`);
        return {
          html,
          tags: [
            {
              tag: "link",
              attrs: { rel: "modulepreload", crossorigin: true, href: `${base}${app.fileName}` },
              injectTo: "head",
            },
          ],
        };
      },
    },
  };
}
