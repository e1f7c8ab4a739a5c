import { readdirSync, readFileSync } from "node:fs";
import { join, relative, sep } from "node:path";
import type { Plugin } from "vite";

/**
 * Files of public/ that only a browser asks for: the Apple touch icon, the web manifest and its
 * icons, and robots.txt. A phone shows the launcher icons of the native projects instead, and no
 * crawler or install prompt ever sees the page there.
 */
export const WEB_ONLY_PUBLIC_FILES = ["apple-touch-icon.png", "manifest.webmanifest", "robots.txt", "icons/"];

/** The page's links to those files and to the tab's icon, which a phone would ask for in vain. */
const WEB_ONLY_LINK = /\n\s*<link rel="(?:icon|apple-touch-icon|manifest)"[^>]*>/g;

export function isWebOnly(publicFile: string): boolean {
  return WEB_ONLY_PUBLIC_FILES.some((web) =>
    web.endsWith("/") ? publicFile.startsWith(web) : publicFile === web,
  );
}

function filesIn(folder: string): string[] {
  return readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(folder, join(entry.parentPath, entry.name)).split(sep).join("/"));
}

/**
 * The phone build's bundle holds what the native shell runs and nothing made for browsers: of
 * public/, what is not web-only (the pictures the app shows are imported, so they come with the
 * code). The build's mode keeps the web's code out (src/platform/target.ts), and vite.config.ts the
 * worker and the hosting headers.
 */
export function phoneBundle(): Plugin {
  let publicDir = "";
  return {
    name: "vellora-phone-bundle",
    apply: "build",
    config: () => ({ build: { copyPublicDir: false } }),
    configResolved(config) {
      publicDir = config.publicDir;
    },
    generateBundle() {
      if (publicDir === "") return;
      for (const file of filesIn(publicDir)) {
        if (isWebOnly(file)) continue;
        this.emitFile({ type: "asset", fileName: file, source: readFileSync(join(publicDir, file)) });
      }
    },
    // Before Vite reads the page for the files it links, so the tab's icon is not emitted at all.
    transformIndexHtml: { order: "pre", handler: (html) => html.replace(WEB_ONLY_LINK, "") },
  };
}
