import preact from "@preact/preset-vite";
import { defineConfig } from "vitest/config";
import { compileHints } from "./build/compileHints.ts";
import { contentSecurityPolicy } from "./build/contentSecurityPolicy.ts";
import { lazyChunks } from "./build/lazyChunks.ts";
import { localServices } from "./build/localServices.ts";
import { preconnect } from "./build/preconnect.ts";
import { preloadFont } from "./build/preloadFont.ts";
import { progressiveWebApp } from "./build/pwa.ts";
import { settingsCheck } from "./build/settingsCheck.ts";
import { startScript } from "./build/startScript.ts";

export default defineConfig({
  plugins: [
    preact({ devtoolsInProd: false }),
    settingsCheck(),
    localServices(),
    preconnect(),
    startScript(),
    contentSecurityPolicy(),
    preloadFont(),
    progressiveWebApp(),
    compileHints(),
    lazyChunks(),
  ],
  build: {
    target: "es2022",
    assetsInlineLimit: 0,
    modulePreload: false,
  },
  server: { host: "127.0.0.1", port: 5173 },
  preview: { host: "127.0.0.1", port: 4173 },
  test: {
    include: ["test/**/*.test.{ts,tsx}"],
    environment: "node",
    setupFiles: ["test/support/debugLog.ts"],
  },
});
