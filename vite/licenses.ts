import { readdirSync, readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import type { Plugin, Rolldown } from "vite";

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

/** Where the worker's own build leaves its packages' licences for a moment, as Vite's JSON list. */
const WORKER_LICENSES = ".vite/worker-licenses.json";

interface LicenseEntry {
  readonly name: string;
  readonly version: string;
  readonly identifier?: string;
  readonly text?: string;
}

/** One package's section, as Vite's own notice writes it. */
function section({ name, version, identifier, text }: LicenseEntry): string {
  const heading = `## ${name} - ${version}${identifier === undefined ? "" : ` (${identifier})`}`;
  return text === undefined ? `\n${heading}\n` : `\n${heading}\n\n${text}\n`;
}

/**
 * For the service worker's build (a Vite build of its own, after the app's): the worker carries
 * packages of its own (Workbox), which the app's notice cannot list, so their licences are added
 * to it, each package once.
 */
export function workerLicences(): Plugin {
  let notice = "";
  return {
    name: "vellora-worker-licences",
    apply: "build",
    config: () => ({ build: { license: { fileName: WORKER_LICENSES } } }),
    configResolved(config) {
      notice = resolve(config.root, config.build.outDir, THIRD_PARTY_LICENSES);
    },
    generateBundle: {
      order: "post",
      handler(_, bundle) {
        const listed = bundle[WORKER_LICENSES] as Rolldown.OutputAsset | undefined;
        if (listed === undefined) this.error(`the worker's build wrote no ${WORKER_LICENSES}`);
        delete bundle[WORKER_LICENSES];
        const app = readFileSync(notice, "utf8");
        const entries = JSON.parse(String(listed.source)) as LicenseEntry[];
        const added = entries.filter(({ name, version }) => !app.includes(`\n## ${name} - ${version}`));
        if (added.length === 0) return;
        const worker = `\nThe service worker, sw.js, bundles these too:\n${added.map(section).join("")}`;
        this.emitFile({ type: "asset", fileName: THIRD_PARTY_LICENSES, source: app + worker });
      },
    },
  };
}
