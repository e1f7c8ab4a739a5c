import preact from "@preact/preset-vite";
import { defineConfig } from "vitest/config";
import { PHONE_MODE } from "./src/config/forms.ts";
import { appCodePreload } from "./vite/appCode.ts";
import { compileHints } from "./vite/compileHints.ts";
import { contentSecurityPolicy } from "./vite/contentSecurityPolicy.ts";
import { demoPosition } from "./vite/demoPosition.ts";
import { heldLinks } from "./vite/heldLinks.ts";
import { pictureLicences, THIRD_PARTY_LICENSES } from "./vite/licenses.ts";
import { localServices } from "./vite/localServices.ts";
import { phoneBundle } from "./vite/phoneBundle.ts";
import { PHONE_BUILD_TARGET } from "./vite/phoneTarget.ts";
import { preconnect } from "./vite/preconnect.ts";
import { preloadFont } from "./vite/preloadFont.ts";
import { previewNeedsBuild } from "./vite/previewBuild.ts";
import { progressiveWebApp } from "./vite/pwa.ts";
import { settingsCheck } from "./vite/settingsCheck.ts";
import { startScript } from "./vite/startScript.ts";
import { envDirOf } from "./vite/testSettings.mjs";

/**
 * The browsers the app runs in show a JSON.parse reviver each number's source text, which the app
 * reads the weather answer with; the V8 of Node 20 does so only behind this flag.
 */
const shownNumberTexts = (() => {
  let shown = false;
  JSON.parse("1", (_key, value, context?: { source?: string }) => {
    shown = context?.source === "1";
    return value;
  });
  return shown;
})();
const jsonSourceFlags = shownNumberTexts ? [] : ["--harmony-json-parse-with-source"];

export default defineConfig(({ mode }) => ({
  plugins: [
    preact({ devtoolsInProd: false }),
    settingsCheck(),
    demoPosition(),
    localServices(),
    preconnect(),
    startScript(),
    appCodePreload(),
    contentSecurityPolicy(),
    preloadFont(),
    // A phone has its files on board: no service worker and no hosting headers there.
    mode === PHONE_MODE ? phoneBundle() : progressiveWebApp(),
    compileHints(),
    heldLinks(),
    pictureLicences(),
    previewNeedsBuild(),
  ],
  // The tests' builds read the committed settings alone (vite/testSettings.mjs).
  envDir: envDirOf(import.meta.dirname),
  // Each build carries only its own platform's code (src/vite-env.d.ts).
  define: { __ON_PHONE__: JSON.stringify(mode === PHONE_MODE) },
  build: {
    target: mode === PHONE_MODE ? PHONE_BUILD_TARGET : "es2022",
    assetsInlineLimit: 0,
    license: { fileName: THIRD_PARTY_LICENSES },
    modulePreload: false,
  },
  server: { host: "127.0.0.1", port: 5173 },
  preview: { host: "127.0.0.1", port: 4173 },
  test: {
    include: ["test/**/*.test.{ts,tsx}"],
    environment: "node",
    setupFiles: ["test/support/debugLog.ts"],
    execArgv: jsonSourceFlags,
  },
}));
