import { defineConfig } from "@playwright/test";
import { DEVICE_BUILD_ENV } from "./e2e/builds.mjs";
import { findChromium } from "./e2e/chromium.mjs";
import { TEST_BUILD_FLAG } from "./vite/testSettings.mjs";

// Two checkouts can run their browser tests side by side when one sets E2E_PORT.
const DEMO_PORT = Number(process.env.E2E_PORT ?? 4179);
const DEVICE_PORT = DEMO_PORT + 1;

const preview = (port: number, outDir: string, env: Record<string, string> = {}) => ({
  command: `node_modules/.bin/vite preview --port ${port} --strictPort --bypass-lock --outDir ${outDir}`,
  url: `http://127.0.0.1:${port}/robots.txt`,
  reuseExistingServer: false,
  // The previews' local services follow the committed settings, as the builds do (e2e/run.mjs).
  env: { [TEST_BUILD_FLAG]: "1", ...env },
});

export default defineConfig({
  testDir: "e2e",
  fullyParallel: true,
  workers: 4,
  retries: 0,
  timeout: 20_000,
  // The JSON report is what `npm test`'s last line counts.
  reporter: [["list"], ["json", { outputFile: "reports/e2e.json" }]],
  use: {
    viewport: { width: 360, height: 640 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    launchOptions: { executablePath: findChromium() },
  },
  projects: [
    { name: "demo", testMatch: "**/demo/*.e2e.ts", use: { baseURL: `http://127.0.0.1:${DEMO_PORT}` } },
    // The device tests answer the weather service and even the app's own files with routes, which
    // a service worker's fetches would step around; the demo tests keep the worker the build ships.
    {
      name: "device",
      testMatch: "**/device/*.e2e.ts",
      use: { baseURL: `http://127.0.0.1:${DEVICE_PORT}`, serviceWorkers: "block" },
    },
  ],
  webServer: [preview(DEMO_PORT, "dist"), preview(DEVICE_PORT, "dist-device", DEVICE_BUILD_ENV)],
});
