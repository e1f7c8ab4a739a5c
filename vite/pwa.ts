import { resolve, sep } from "node:path";
import type { Plugin, PluginOption } from "vite";
import { VitePWA, type VitePWAOptions } from "vite-plugin-pwa";
import { SERVICE_WORKER_FILE } from "../src/platform/web/serviceWorkerFile.ts";
import { hostingHeaders } from "./hostingHeaders.ts";

/**
 * The app shell that a later visit starts from without a network: the page, the code and styles a
 * browser runs (browserFilesOnly leaves out the native-only chunks), the Lato face (woff2 only:
 * every browser with service workers reads it), the pictures, the icons and the manifest. Licences,
 * READMEs, robots.txt and the local services stay out; the weather, geocoder and ad requests are
 * not files of the build, and with no runtime caching the worker never answers them, so they
 * always go to the network.
 */
const APP_SHELL = ["**/*.{html,js,css,woff2,png,svg,webmanifest}"];

/**
 * The app has one page, "/" (the manifest's start_url), so the fallback to the cached page answers
 * navigations to it alone, with or without a query; a navigation to any other path, such as a
 * same-origin weather or ad service, goes to the network untouched.
 */
const APP_PAGE = /^\/(?:index\.html)?(?:\?.*)?$/;

/**
 * The code only the native shell runs. The app loads it after asking whether it runs there, so a
 * browser never fetches a chunk that is reachable only through it: its plugins' code, Capacitor's
 * core and the plugins' web versions.
 */
const NATIVE_ONLY_SOURCES = ["src/ads/sdk/native/", "src/platform/native/"];

type ManifestTransform = NonNullable<VitePWAOptions["workbox"]["manifestTransforms"]>[number];

/** What the precache filter reads of a file of the bundle (Rolldown's OutputChunk or OutputAsset). */
export type BundleFile =
  | {
      readonly type: "chunk";
      readonly isEntry: boolean;
      readonly facadeModuleId: string | null;
      readonly imports: readonly string[];
      readonly dynamicImports: readonly string[];
      readonly viteMetadata?: { readonly importedCss: ReadonlySet<string> };
    }
  | { readonly type: "asset" };

/**
 * The bundle's files that a browser never loads: chunks reached from the entries only through a
 * dynamic import of a module in `nativeOnly` (absolute folder paths ending in the separator), and
 * the style sheets of those chunks alone. A static import is always followed, as the browser
 * fetches it with its importer.
 */
export function nativeOnlyFiles(
  bundle: Readonly<Record<string, BundleFile>>,
  nativeOnly: readonly string[],
): Set<string> {
  const isNativeOnly = (fileName: string) => {
    const file = bundle[fileName];
    const facade = file?.type === "chunk" ? file.facadeModuleId : null;
    return facade !== null && nativeOnly.some((folder) => facade.startsWith(folder));
  };
  const reached = new Set<string>();
  const waiting = Object.keys(bundle).filter((name) => {
    const file = bundle[name];
    return file?.type === "chunk" && file.isEntry;
  });
  for (let name = waiting.pop(); name !== undefined; name = waiting.pop()) {
    const file = bundle[name];
    if (reached.has(name) || file?.type !== "chunk") continue;
    reached.add(name);
    waiting.push(...file.imports, ...file.dynamicImports.filter((target) => !isNativeOnly(target)));
  }
  const chunks = Object.entries(bundle).flatMap(([name, file]) =>
    file.type === "chunk" ? [[name, file] as const] : [],
  );
  const browserCss = new Set(
    chunks.flatMap(([name, chunk]) =>
      reached.has(name) ? [...(chunk.viteMetadata?.importedCss ?? [])] : [],
    ),
  );
  const excluded = new Set<string>();
  for (const [name, chunk] of chunks) {
    if (reached.has(name)) continue;
    excluded.add(name);
    for (const css of chunk.viteMetadata?.importedCss ?? []) if (!browserCss.has(css)) excluded.add(css);
  }
  return excluded;
}

/**
 * Keeps the native-only files out of the precache: a first visit would otherwise fetch and store
 * code that no browser runs. The plugin reads the bundle when it is complete; the worker is
 * written after that, from the files on disk, through `filter`.
 */
function browserFilesOnly(): { plugin: Plugin; filter: ManifestTransform } {
  let nativeOnly: readonly string[] = [];
  let excluded = new Set<string>();
  return {
    plugin: {
      name: "vellora-precache-browser-files",
      apply: "build",
      configResolved(config) {
        nativeOnly = NATIVE_ONLY_SOURCES.map((folder) => resolve(config.root, folder) + sep);
      },
      generateBundle(_options, bundle) {
        excluded = nativeOnlyFiles(bundle, nativeOnly);
      },
    },
    filter: (entries) => ({ manifest: entries.filter((entry) => !excluded.has(entry.url)) }),
  };
}

/**
 * The service worker (Workbox's generateSW) that precaches the app shell.
 *
 * Updates: no skipWaiting and no clientsClaim. A new build's worker installs beside the running
 * one, precaching the new files under new cache keys, and waits; it takes over when every window
 * of the app has closed, so the next launch runs the new version and no page is reloaded under
 * the user. Until then the old worker answers from its own precache entries, the old page and the
 * old assets together, even once the host has dropped the old files; the new worker deletes the
 * old entries only when it activates, when no old page is left to ask for them. skipWaiting would
 * swap the worker under an open page whose lazily loaded chunks are then gone from cache and host.
 *
 * What the page has already fetched, the worker takes from the HTTP cache, so a first visit
 * downloads each file once, the page aside (see below). Workbox fetches an entry with a revision past that cache ("reload")
 * and one without through it. The files Vite writes under its assets folder carry a hash of their
 * content in their names (the pictures too: the screens and the page import them), so they go in
 * without a revision, by the plugin's default dontCacheBustURLsMatching; the hosting headers keep
 * them as immutable. Only the files that keep their names carry a revision: the page, the manifest
 * and public/'s icons; the worker must store this build's page, so it asks the host for it again.
 * An entry already in the cache under its key is not fetched again.
 *
 * The app registers the worker itself once its start-up is over (src/platform/web/serviceWorker.ts),
 * so the plugin injects no script and, as public/manifest.webmanifest is the manifest, writes none.
 */
function serviceWorker(browserFiles: ManifestTransform): PluginOption {
  return VitePWA({
    filename: SERVICE_WORKER_FILE,
    injectRegister: false,
    manifest: false,
    workbox: {
      globPatterns: APP_SHELL,
      manifestTransforms: [browserFiles],
      navigateFallback: "index.html",
      navigateFallbackAllowlist: [APP_PAGE],
      runtimeCaching: [],
      skipWaiting: false,
      clientsClaim: false,
      cleanupOutdatedCaches: true,
      inlineWorkboxRuntime: true,
    },
  });
}

/**
 * The web build's extras: the worker, and the hosting headers that keep the page and the worker
 * fresh (a cached page or worker would hold a launch on an old build) and the hashed files cached.
 */
export function progressiveWebApp(): PluginOption[] {
  const browserFiles = browserFilesOnly();
  return [browserFiles.plugin, serviceWorker(browserFiles.filter), hostingHeaders()];
}
