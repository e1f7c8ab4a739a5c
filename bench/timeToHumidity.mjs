import { readFileSync } from "node:fs";
import { join } from "node:path";
import { setTimeout as sleep } from "node:timers/promises";
import { PHONE, withServedBrowser } from "./lib/browser.mjs";
import { buildApp } from "./lib/build.mjs";
import { benchDir, outputDir } from "./lib/paths.mjs";
import { withPreview } from "./lib/preview.mjs";
import { step } from "./lib/step.mjs";

const RUNS = 15;
const LIMIT_MS = 20_000;
const HOLD_BACK_MS = 100;
const CPU_SLOWDOWN = 4;
const SERVICE = "https://api.openweathermap.org";
const API_KEY = "5f0c7e2a9b3d4e6f8a1b2c3d4e5f6a7b";
const POSITION = { latitude: 48.8566, longitude: 2.3522 };
const GOAL_RATIO = 1.1;
/** The real weather address keeps the weather service unmounted, so page.route answers it; the ads stay local. */
const BUILD_ENV = { VITE_OWM_BASE_URL: SERVICE, VITE_OWM_API_KEY: API_KEY };
/** The app's requests to the test-ad server, which the preview serves next to the app. */
const AD_PATH = "/test-ads/";
const AD_REQUESTS = `**${AD_PATH}**`;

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

/**
 * Milliseconds from navigation start to the humidity on the page, in a fresh context, and how many
 * ad answers arrived until then.
 */
async function timeOnce(browser, { name, url, adsOff }) {
  const context = await browser.newContext({ ...PHONE, geolocation: POSITION, permissions: ["geolocation"] });
  const answered = [];
  let adAnswers = 0;
  try {
    await context.addInitScript(watchForHumidity);
    const page = await context.newPage();
    page.on("response", (response) => {
      if (response.ok() && response.url().includes(AD_PATH)) adAnswers += 1;
    });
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
    // As with the ad server unreachable: every ad load fails at once.
    if (adsOff) await page.route(AD_REQUESTS, (route) => route.abort());
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
    await page.goto(url, { waitUntil: "commit" });
    const shownAt = await page.waitForFunction(() => window.humidityShownAt, undefined, {
      polling: 50,
      timeout: LIMIT_MS,
    });
    return { time: await shownAt.jsonValue(), adAnswers };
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

/** vite preview answers unknown paths with the app's page, so only a picture proves the ad server is there. */
async function checkAdServer(appOrigin) {
  const response = await fetch(`${appOrigin}${AD_PATH}images/admob-icon.svg`).catch(() => undefined);
  if (response?.headers.get("content-type")?.startsWith("image/svg+xml") !== true) {
    throw new Error(`the preview serves no test-ad server at ${AD_PATH}`);
  }
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const ms = (value) => `${Math.round(value)} ms`;

await step(async () => {
  const outDir = outputDir("time-to-humidity");
  buildApp(outDir, BUILD_ENV);
  return withPreview(outDir, BUILD_ENV, (appOrigin) =>
    withServedBrowser({ "/baseline/": join(benchDir, "baseline") }, async (browser, origin) => {
      const pages = [
        { name: "app (ads on)", url: `${appOrigin}/`, adsOff: false },
        { name: "app (ads off)", url: `${appOrigin}/`, adsOff: true },
        {
          name: "baseline",
          url: `${origin}/baseline/?service=${encodeURIComponent(SERVICE)}&appid=${API_KEY}`,
          adsOff: false,
        },
      ];
      await checkAdServer(appOrigin);
      const times = new Map(pages.map((page) => [page, []]));
      let adAnswers = 0;
      for (let run = 0; run < RUNS; run++) {
        for (const page of pages) {
          const result = await timeOnce(browser, page);
          times.get(page).push(result.time);
          if (!page.adsOff) adAnswers += result.adAnswers;
        }
      }
      console.log(
        `Time to humidity: ${RUNS} interleaved runs each, CPU ${CPU_SLOWDOWN}× slower, ` +
          `geocoder and weather answers held back ${HOLD_BACK_MS} ms each; ` +
          "ads on: the app's ad requests go to the test-ad server (ads off: they fail at once)",
      );
      for (const [page, values] of times) {
        console.log(
          `  ${page.name.padEnd(13)} median ${ms(median(values)).padStart(7)}  (min ${ms(Math.min(...values))}, max ${ms(Math.max(...values))})`,
        );
      }
      console.log(
        `  ad answers received in the ads-on runs (each ends once the humidity shows): ${adAnswers}`,
      );
      const [adsOn, adsOff, baseline] = pages.map((page) => median(times.get(page)));
      const ratio = adsOn / baseline;
      const verdict = ratio <= GOAL_RATIO ? "meets the goal" : "misses the goal";
      const offRatio = adsOff / baseline;
      console.log(
        `  ratio app/baseline, ads on  ${ratio.toFixed(2)} (goal ≤ ${GOAL_RATIO.toFixed(2)}): ${verdict}`,
      );
      console.log(`  ratio app/baseline, ads off ${offRatio.toFixed(2)}, for comparison`);
      return (
        `time to humidity with ads on: app ${ms(adsOn)}, baseline ${ms(baseline)}, ratio ${ratio.toFixed(2)} ` +
        `(goal ≤ ${GOAL_RATIO.toFixed(2)}, ${verdict}); ads off: app ${ms(adsOff)}, ratio ${offRatio.toFixed(2)}`
      );
    }),
  );
});
