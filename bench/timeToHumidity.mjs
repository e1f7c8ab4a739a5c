import { readFileSync } from "node:fs";
import { join } from "node:path";
import { setTimeout as sleep } from "node:timers/promises";
import { PHONE, withServedBrowser } from "./lib/browser.mjs";
import { buildApp } from "./lib/build.mjs";
import { benchDir, outputDir } from "./lib/paths.mjs";
import { step } from "./lib/step.mjs";

const RUNS = 15;
const LIMIT_MS = 20_000;
const HOLD_BACK_MS = 100;
const CPU_SLOWDOWN = 4;
const SERVICE = "https://api.openweathermap.org";
const API_KEY = "5f0c7e2a9b3d4e6f8a1b2c3d4e5f6a7b";
const POSITION = { latitude: 48.8566, longitude: 2.3522 };
const GOAL_RATIO = 1.1;

const fixture = (name) => readFileSync(join(benchDir, "fixtures", name), "utf8");
const ANSWERS = [
  { what: "geocoder", url: `${SERVICE}/geo/1.0/reverse?**`, body: fixture("reverseGeocoding.json") },
  { what: "weather", url: `${SERVICE}/data/2.5/weather?**`, body: fixture("currentWeather.json") },
];

/** Runs in the page before its own scripts: notes when an element first reads "NN %". */
function watchForHumidity() {
  const humidity = /^\d+ %$/;
  const shows = (node) => node instanceof Element && humidity.test(node.textContent.trim());
  const observer = new MutationObserver((records) => {
    const now = performance.now();
    for (const record of records) {
      const candidates = [];
      for (let node = record.target; node !== null; node = node.parentNode) candidates.push(node);
      for (const added of record.addedNodes) {
        if (added instanceof Element) candidates.push(added, ...added.querySelectorAll("*"));
      }
      if (candidates.some(shows)) {
        window.humidityShownAt = now;
        observer.disconnect();
        return;
      }
    }
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
}

/** Milliseconds from navigation start to the humidity on the page, in a fresh context. */
async function timeOnce(browser, name, url) {
  const context = await browser.newContext({ ...PHONE, geolocation: POSITION, permissions: ["geolocation"] });
  const answered = [];
  try {
    await context.addInitScript(watchForHumidity);
    const page = await context.newPage();
    for (const { what, url: pattern, body } of ANSWERS) {
      await page.route(pattern, async (route) => {
        answered.push(`${route.request().method()} ${what}`);
        await sleep(HOLD_BACK_MS);
        await route
          .fulfill({
            contentType: "application/json; charset=utf-8",
            headers: { "Access-Control-Allow-Origin": "*" },
            body,
          })
          // A run that timed out may have closed the page while the answer was held back.
          .catch(() => undefined);
      });
    }
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
    await page.goto(url, { waitUntil: "commit" });
    const shownAt = await page.waitForFunction(() => window.humidityShownAt, undefined, {
      polling: 50,
      timeout: LIMIT_MS,
    });
    return await shownAt.jsonValue();
  } catch (error) {
    if (error instanceof Error && error.name === "TimeoutError") {
      const calls =
        answered.length > 0 ? `answered: ${answered.join(", ")}` : "no geocoder or weather request";
      throw new Error(`the ${name} showed no humidity ("NN %") within ${LIMIT_MS / 1000} s (${calls})`);
    }
    throw error;
  } finally {
    await context.close();
  }
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const ms = (value) => `${Math.round(value)} ms`;

await step(async () => {
  const outDir = outputDir("time-to-humidity");
  buildApp(outDir, { VITE_OWM_BASE_URL: SERVICE, VITE_OWM_API_KEY: API_KEY });
  const mounts = { "/": outDir, "/baseline/": join(benchDir, "baseline") };
  return withServedBrowser(mounts, async (browser, origin) => {
    const pages = {
      app: `${origin}/`,
      baseline: `${origin}/baseline/?service=${encodeURIComponent(SERVICE)}&appid=${API_KEY}`,
    };
    const times = { app: [], baseline: [] };
    for (let run = 0; run < RUNS; run++) {
      for (const name of ["app", "baseline"]) times[name].push(await timeOnce(browser, name, pages[name]));
    }
    console.log(
      `Time to humidity: ${RUNS} interleaved runs each, CPU ${CPU_SLOWDOWN}× slower, ` +
        `geocoder and weather answers held back ${HOLD_BACK_MS} ms each`,
    );
    for (const name of ["app", "baseline"]) {
      const values = times[name];
      console.log(
        `  ${name.padEnd(9)} median ${ms(median(values)).padStart(7)}  (min ${ms(Math.min(...values))}, max ${ms(Math.max(...values))})`,
      );
    }
    const ratio = median(times.app) / median(times.baseline);
    const verdict = ratio <= GOAL_RATIO ? "meets the goal" : "misses the goal";
    console.log(`  ratio app/baseline ${ratio.toFixed(2)} (goal ≤ ${GOAL_RATIO.toFixed(2)}): ${verdict}`);
    return `time to humidity app ${ms(median(times.app))}, baseline ${ms(median(times.baseline))}, ratio ${ratio.toFixed(2)} (goal ≤ ${GOAL_RATIO.toFixed(2)}, ${verdict})`;
  });
});
