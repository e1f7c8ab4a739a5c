import { readFileSync } from "node:fs";
import { join } from "node:path";
import { serveAnswers } from "./lib/answerServer.mjs";
import { PHONE, withBrowser } from "./lib/browser.mjs";
import { buildApp } from "./lib/build.mjs";
import { withoutInlineScript, writeLimitPage } from "./lib/limitPage.mjs";
import { median } from "./lib/median.mjs";
import { benchDir, outputDir } from "./lib/paths.mjs";
import { withPreview } from "./lib/preview.mjs";
import { ratioInterval } from "./lib/ratioInterval.mjs";
import { step } from "./lib/step.mjs";

const DEFAULT_RUNS = 21;
const CPU_SLOWDOWNS = [4, 6];
const LIMIT_MS = 20_000;
const HOLD_BACK_MS = 100;
const API_KEY = "5f0c7e2a9b3d4e6f8a1b2c3d4e5f6a7b";
const POSITION = { latitude: 48.8566, longitude: 2.3522 };
const GOAL_RATIO = 1.1;
/** The build's settings: the bench's own weather service (an outside address, so the preview mounts none); the ads stay local. */
const buildEnv = (service) => ({ VITE_OWM_BASE_URL: service, VITE_OWM_API_KEY: API_KEY });
/** The app's requests to the test-ad server, which the preview serves next to the app. */
const AD_PATH = "/test-ads/";
/** Headers that differ between any two files by nature, not by how the server treats them. */
const PER_FILE_HEADERS = new Set(["content-length", "date", "etag", "last-modified"]);

const fixture = (name) => readFileSync(join(benchDir, "fixtures", name), "utf8");
const ANSWERS = [
  { what: "geocoder", method: "GET", path: "/geo/1.0/reverse", body: fixture("reverseGeocoding.json") },
  { what: "weather", method: "POST", path: "/data/2.5/weather", body: fixture("currentWeather.json") },
];

/** Runs per page and slow-down: BENCH_RUNS, or the default. */
function runCount() {
  const text = process.env.BENCH_RUNS ?? "";
  if (text === "") return DEFAULT_RUNS;
  if (!/^[1-9]\d*$/.test(text)) {
    throw new Error(`BENCH_RUNS must be a whole number of runs, 1 or more; it is "${text}"`);
  }
  return Number(text);
}

/**
 * What the page writes to its console the moment the humidity shows, followed by the time. The
 * bench listens for it instead of polling the page, so that nothing of the harness (Playwright's
 * helper script, which is large to compile at a CPU slow-down) runs in the page while it is timed.
 */
const SHOWN = "bench: humidity shown at ";

/**
 * Runs in the page before its own scripts: tells when an element first reads "NN %". It looks only
 * at what each change touched (the elements added, and the element whose text changed), never at
 * the text of a whole head or document, so that it costs both pages alike however long their
 * markup and inline scripts are.
 */
function watchForHumidity(shownMark) {
  const humidity = /^\d+ %$/;
  const shows = (node) => node instanceof Element && humidity.test(node.textContent.trim());
  const observer = new MutationObserver((records) => {
    const now = performance.now();
    for (const record of records) {
      const candidates = [];
      // A text changed or added: its element may read "NN %" now.
      const textChanged =
        record.type === "characterData" || [...record.addedNodes].some((node) => node instanceof Text);
      const element = record.target instanceof Element ? record.target : record.target.parentElement;
      if (textChanged && element !== null) candidates.push(element);
      for (const added of record.addedNodes) {
        if (added instanceof Element) candidates.push(added, ...added.querySelectorAll("*"));
      }
      if (candidates.some(shows)) {
        observer.disconnect();
        console.info(`${shownMark}${now}`);
        return;
      }
    }
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
}

/** Runs in the page: its time origin, and how many ad answers had arrived by `shown`. */
function pageTimes({ shown, adPath }) {
  const entries = performance.getEntriesByType("resource");
  return {
    timeOrigin: performance.timeOrigin,
    adAnswers: entries.filter((entry) => entry.name.includes(adPath) && entry.responseEnd <= shown).length,
  };
}

/**
 * One load in a fresh context at the given CPU slow-down: when the geocoder and weather requests
 * reached the service and when the humidity showed (ms from navigation start), the requests
 * answered, and how many ad answers arrived until the humidity showed.
 */
async function timeOnce(browser, service, { name, url }, slowdown) {
  const context = await browser.newContext({ ...PHONE, geolocation: POSITION, permissions: ["geolocation"] });
  service.takeRequests();
  try {
    await context.addInitScript(watchForHumidity, SHOWN);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: slowdown });
    const shownMessage = page.waitForEvent("console", {
      predicate: (message) => message.text().startsWith(SHOWN),
      timeout: LIMIT_MS,
    });
    await page.goto(url, { waitUntil: "commit" });
    const shown = Number((await shownMessage).text().slice(SHOWN.length));
    const { timeOrigin, adAnswers } = await page.evaluate(pageTimes, { shown, adPath: AD_PATH });
    const requests = service.takeRequests();
    const [geocoder, weather] = ANSWERS.map(({ what }) => {
      const request = requests.find((r) => r.what === what);
      if (request === undefined) throw new Error(`the ${name} sent no ${what} request`);
      return request.at - timeOrigin;
    });
    return { geocoder, weather, shown, requests: requests.map((r) => r.text), adAnswers };
  } catch (error) {
    if (error instanceof Error && error.name === "TimeoutError") {
      const requests = service.takeRequests().map((r) => r.text);
      const calls =
        requests.length > 0 ? `answered: ${requests.join(", ")}` : "no geocoder or weather request";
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

/** The comparison is fair only if the server treats both pages alike. */
async function checkSameHeaders(app, bare) {
  const headersOf = async (url) => {
    const response = await fetch(url);
    await response.arrayBuffer();
    if (!response.ok) throw new Error(`${url} answered HTTP ${response.status}`);
    const kept = [...response.headers].filter(([name]) => !PER_FILE_HEADERS.has(name));
    return kept
      .map(
        ([name, value]) =>
          `${name}: ${name === "content-security-policy" ? withoutInlineScript(value) : value}`,
      )
      .join("; ");
  };
  const [appHeaders, bareHeaders] = await Promise.all([headersOf(app.url), headersOf(bare.url)]);
  if (appHeaders !== bareHeaders) {
    throw new Error(
      `the server sends the pages different headers: app "${appHeaders}", bare "${bareHeaders}"`,
    );
  }
  return appHeaders;
}

/** Both pages must make the same requests, to the same addresses, in the same order. */
function checkSameRequests(app, bare) {
  const [appRequests, bareRequests] = [app, bare].map((run) => run.requests.join("\n"));
  if (appRequests !== bareRequests) {
    throw new Error(
      `the app and the bare page made different requests:\napp:\n${appRequests}\nbare page:\n${bareRequests}`,
    );
  }
}

const ms = (value) => `${Math.round(value)} ms`;
const COLUMNS = [
  { key: "geocoder", label: "geocoder in" },
  { key: "weather", label: "weather in" },
  { key: "shown", label: "humidity shown" },
];

/** Interleaved runs at one slow-down; prints the medians and returns the humidity ratio. */
async function compareAt(browser, service, pages, slowdown, runs) {
  const results = new Map(pages.map((page) => [page, []]));
  for (let run = 0; run < runs; run++) {
    for (const page of pages) results.get(page).push(await timeOnce(browser, service, page, slowdown));
  }
  const [app, bare] = pages.map((page) => results.get(page));
  checkSameRequests(app[0], bare[0]);

  console.log(`  CPU ${slowdown}× slower${COLUMNS.map(({ label }) => label.padStart(17)).join("")}`);
  const medians = new Map();
  for (const [page, values] of results) {
    const row = Object.fromEntries(COLUMNS.map(({ key }) => [key, median(values.map((v) => v[key]))]));
    medians.set(page, row);
    const shown = values.map((v) => v.shown);
    console.log(
      `    ${page.name.padEnd(10)}${COLUMNS.map(({ key }) => ms(row[key]).padStart(17)).join("")}` +
        `   (humidity min ${ms(Math.min(...shown))}, max ${ms(Math.max(...shown))})`,
    );
  }
  const [appShown, bareShown] = pages.map((page) => medians.get(page).shown);
  const ratio = appShown / bareShown;
  const met = ratio <= GOAL_RATIO;
  const verdict = met ? "meets the goal" : "misses the goal";
  // How much the ratio moves with the runs drawn: the machine's own noise, not the app's.
  const { low, high } = ratioInterval(
    app.map((run) => run.shown),
    bare.map((run) => run.shown),
  );
  console.log(
    `    ratio app/bare page, humidity shown: ${ratio.toFixed(2)} (goal ≤ ${GOAL_RATIO.toFixed(2)}): ${verdict}; ` +
      `95 % interval over resampled runs ${low.toFixed(2)}–${high.toFixed(2)}`,
  );
  const adAnswers = app.reduce((sum, result) => sum + result.adAnswers, 0);
  console.log(`    ad answers the app received before its humidity showed, all runs: ${adAnswers}`);
  return { slowdown, ratio, interval: { low, high }, appShown, bareShown, met };
}

await step(async () => {
  const runs = runCount();
  const service = await serveAnswers(ANSWERS, HOLD_BACK_MS);
  try {
    const env = buildEnv(service.origin);
    const outDir = outputDir("time-to-humidity");
    buildApp(outDir, env);
    const limitPath = writeLimitPage(outDir, { service: service.origin, apiKey: API_KEY });
    return await withPreview(outDir, env, async (appOrigin) => {
      const pages = [
        { name: "app", url: `${appOrigin}/` },
        { name: "bare page", url: `${appOrigin}${limitPath}` },
      ];
      await checkAdServer(appOrigin);
      const headers = await checkSameHeaders(...pages);
      return withBrowser(async (browser) => {
        console.log(
          `Time to humidity, ms from navigation start (medians of ${runs} runs each, app and bare page ` +
            `interleaved); geocoder and weather answered by the bench's own server at ${service.origin}, ` +
            `held back ${HOLD_BACK_MS} ms each ("in": when their request reached it); the app's ads ` +
            "come from the test-ad server",
        );
        console.log(`  both pages served by the app's vite preview with the same headers: ${headers}`);
        const comparisons = [];
        for (const slowdown of CPU_SLOWDOWNS)
          comparisons.push(await compareAt(browser, service, pages, slowdown, runs));
        const verdict = comparisons.every(({ met }) => met) ? "meets the goal" : "misses the goal";
        const figures = comparisons.map(
          ({ slowdown, ratio, interval, appShown, bareShown }) =>
            `${slowdown}× ${ratio.toFixed(2)} (${interval.low.toFixed(2)}–${interval.high.toFixed(2)}; ` +
            `app ${ms(appShown)}, bare ${ms(bareShown)})`,
        );
        return `humidity shown, app/bare page: ${figures.join(", ")}; goal ≤ ${GOAL_RATIO.toFixed(2)} at both, ${verdict}`;
      });
    });
  } finally {
    await service.close();
  }
});
