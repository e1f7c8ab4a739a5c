import { defineConfig } from "@playwright/test";
import { DEVICE_BUILD_ENV } from "./e2e/builds.mjs";
import { findChromium } from "./e2e/chromium.mjs";
import { requireE2ePort } from "./e2e/ports.mjs";
import { TEST_BUILD_FLAG } from "./vite/testSettings.mjs";

// Two checkouts can run their browser tests side by side when one sets E2E_PORT.
const DEMO_PORT = requireE2ePort();
const DEVICE_PORT = DEMO_PORT + 1;

const preview = (port: number, outDir: string, env: Record<string, string> = {}) => ({
  command: `node_modules/.bin/vite preview --port ${port} --strictPort --bypass-lock --outDir ${outDir}`,
  url: `http://127.0.0.1:${port}/robots.txt`,
  reuseExistingServer: false,
  // The previews' local services follow the committed settings, as the builds do (e2e/run.mjs).
  env: { [TEST_BUILD_FLAG]: "1", ...env },
});

export default defineConfig<{ phonePlatform: "android" | "ios"; testAdServer: string }>({
  testDir: "e2e",
  fullyParallel: true,
  workers: 4,
  retries: 0,
  timeout: 20_000,
  // The JSON report is what `npm test`'s last line counts.
  reporter: [["list"], ["json", { outputFile: "reports/e2e.json" }]],
  // The reference screenshots (toHaveScreenshot) are committed in e2e/screens/, named by screen
  // alone: one browser, Debian's Chromium, draws them on every platform that runs the tests.
  snapshotPathTemplate: "{testDir}/screens/{arg}{ext}",
  use: {
    viewport: { width: 360, height: 640 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    launchOptions: { executablePath: findChromium() },
  },
  projects: [
    { name: "demo", testMatch: "**/demo/*.e2e.ts", use: { baseURL: `http://127.0.0.1:${DEMO_PORT}` } },
    // The phone bundle in the harness's web view (e2e/phoneHarness/), once per platform; it serves
    // the bundle itself, as the native side does, and borrows the demo preview's test-ad server.
    ...(["android", "ios"] as const).map((phonePlatform) => ({
      name: `phone-${phonePlatform}`,
      testMatch: "**/phone/*.e2e.ts",
      use: { phonePlatform, testAdServer: `http://127.0.0.1:${DEMO_PORT}/test-ads` },
    })),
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
