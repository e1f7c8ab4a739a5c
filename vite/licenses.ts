import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import type { Plugin } from "vite";

/**
 * The notice file every build writes (Vite's build.license) with the licences of the packages its
 * JavaScript includes, beside the pictures' licences in assets/.
 */
export const THIRD_PARTY_LICENSES = "third-party-licenses.md";

/** The folder of the pictures the screens import, with their sources and licence texts. */
const PICTURES = join(import.meta.dirname, "..", "src", "assets");

/**
 * The pictures reach a build as hashed imports, which leaves their licence texts and the README
 * naming their sources behind: this puts them into the build's assets/ under their own names.
 */
export function pictureLicences(): Plugin {
  return {
    name: "vellora-picture-licences",
    apply: "build",
    generateBundle() {
      for (const name of readdirSync(PICTURES)) {
        if (!/^(LICENSE-.*\.txt|README\.md)$/.test(name)) continue;
        this.emitFile({
          type: "asset",
          fileName: `assets/${name}`,
          source: readFileSync(join(PICTURES, name)),
        });
      }
    },
  };
}
