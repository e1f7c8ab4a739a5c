import { readFileSync } from "node:fs";
import { join } from "node:path";
import { serveAnswers } from "./lib/answerServer.mjs";
import { withoutInlineScript, writeBarePage } from "./lib/barePage.mjs";
import { PHONE, withBrowser } from "./lib/browser.mjs";
import { buildApp } from "./lib/build.mjs";
import { longestTaskBetween } from "./lib/longestTask.mjs";
import { median } from "./lib/median.mjs";
import { benchDir, outputDir } from "./lib/paths.mjs";
import { withPreview } from "./lib/preview.mjs";
import { ratioInterval } from "./lib/ratioInterval.mjs";
import { step } from "./lib/step.mjs";

const DEFAULT_RUNS = 21;
const CPU_SLOWDOWNS = [4, 6];
/** The longest task is looked for in runs of their own, at the slower of the two CPUs. */
const DEFAULT_TASK_RUNS = 7;
const TASK_SLOWDOWN = 6;
const TIMEOUT_MS = 20_000;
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

/** Runs per page: the setting `name` in the environment, or `fallback`. */
function runCount(name, fallback) {
  const text = process.env[name] ?? "";
  if (text === "") return fallback;
  if (!/^[1-9]\d*$/.test(text)) {
    throw new Error(`${name} must be a whole number of runs, 1 or more; it is "${text}"`);
  }
  return Number(text);
}

/**
 * What the page writes to its console the moment the humidity shows, followed by the time. The
 * bench listens for it instead of polling the page, so that nothing of the harness (Playwright's
 * helper script, which is large to compile at a CPU slow-down) runs in the page while it is timed.
 */
const SHOWN = "bench: humidity shown at ";

/** The performance marks a traced run sets, which bound the span its tasks are looked for in. */
const POSITION_MARK = "bench:position";
/** The mark a timed run sets when the page asks for the position. */
const ASKED_MARK = "bench:position-asked";
/** The weather request's path, whose answer's arrival the resource timing gives. */
const WEATHER_PATH = "/data/2.5/weather";
const HUMIDITY_MARK = "bench:humidity";

/**
 * The trace a run takes: only the main thread's tasks and the page's performance marks, so that
 * tracing adds as little as it can to the very tasks it measures.
 */
const TRACE_CATEGORIES = ["-*", "disabled-by-default-devtools.timeline", "blink.user_timing"];

/**
 * Runs in the page before its own scripts: tells when an element first reads "NN %", with a
 * console message and, in a traced run, a performance mark too. It looks only at what each change
 * touched (the elements added, and the element whose text changed), never at the text of a whole
 * head or document, so that it costs both pages alike however long their markup and inline scripts
 * are.
 */
function watchForHumidity({ shownMessage, shownMark }) {
  const humidity = /^\d+ %$/;
  // The head, scripts and styles never show it: read, their text would cost the page with the
  // longer inline script more than the other.
  const unseen = (node) => node.closest("head, script, style") !== null;
  const shows = (node) => node instanceof Element && !unseen(node) && humidity.test(node.textContent.trim());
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
        if (shownMark !== undefined) performance.mark(shownMark);
        console.info(`${shownMessage}${now}`);
        return;
      }
    }
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
}

/**
 * Runs in the page before its own scripts: marks the moment the page asks for a position
 * (`askedMark`) and, when given, the moment the browser hands it one, before the page's own
 * callback sees it (`deliveredMark`). It wraps the methods on the prototype, so a page that reaches
 * them there is seen as well; both pages pay the same for it.
 */
function markPosition({ askedMark, deliveredMark }) {
  const { prototype } = Geolocation;
  for (const name of ["getCurrentPosition", "watchPosition"]) {
    const ask = prototype[name];
    prototype[name] = function (success, ...rest) {
      if (askedMark !== undefined) performance.mark(askedMark);
      if (deliveredMark === undefined) return ask.call(this, success, ...rest);
      const delivered = (position) => {
        performance.mark(deliveredMark);
        return success(position);
      };
      return ask.call(this, delivered, ...rest);
    };
  }
}

/** Runs in the page: whether the browser handed it a position. */
function wasPositioned(positionMark) {
  return performance.getEntriesByName(positionMark).length > 0;
}

/**
 * Runs in the page: its time origin, when it asked for the position and when the weather answer's
 * last byte arrived (ms from navigation start), and how many ad answers had arrived by `shown`.
 */
function pageTimes({ shown, adPath, askedMark, weatherPath }) {
  const entries = performance.getEntriesByType("resource");
  return {
    timeOrigin: performance.timeOrigin,
    asked: performance.getEntriesByName(askedMark)[0]?.startTime,
    answered: entries.find((entry) => entry.name.includes(weatherPath))?.responseEnd,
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
    await context.addInitScript(markPosition, { askedMark: ASKED_MARK });
    await context.addInitScript(watchForHumidity, { shownMessage: SHOWN });
    const page = await slowedPage(context, slowdown);
    const shownMessage = humidityShown(page);
    await page.goto(url, { waitUntil: "commit" });
    const shown = Number((await shownMessage).text().slice(SHOWN.length));
    const { timeOrigin, asked, answered, adAnswers } = await page.evaluate(pageTimes, {
      shown,
      adPath: AD_PATH,
      askedMark: ASKED_MARK,
      weatherPath: WEATHER_PATH,
    });
    if (asked === undefined || answered === undefined) {
      throw new Error(`the ${name} showed its humidity with no position asked or no weather answer timed`);
    }
    const requests = service.takeRequests();
    const [geocoder, weather] = ANSWERS.map(({ what }) => {
      const request = requests.find((r) => r.what === what);
      if (request === undefined) throw new Error(`the ${name} sent no ${what} request`);
      return request.at - timeOrigin;
    });
    return {
      geocoder,
      weather,
      shown,
      fromAsked: shown - asked,
      fromAnswer: shown - answered,
      requests: requests.map((r) => r.text),
      adAnswers,
    };
  } catch (error) {
    throw explained(error, service, name);
  } finally {
    await context.close();
  }
}

/** A new page in `context`, its CPU slowed down `slowdown` times. */
async function slowedPage(context, slowdown) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: slowdown });
  return page;
}

/** The console message watchForHumidity writes, once it comes. */
function humidityShown(page) {
  return page.waitForEvent("console", {
    predicate: (message) => message.text().startsWith(SHOWN),
    timeout: TIMEOUT_MS,
  });
}

/** A run's failure; a wait that ran out says what the page had asked the service for by then. */
function explained(error, service, name) {
  if (!(error instanceof Error) || error.name !== "TimeoutError") return error;
  const requests = service.takeRequests().map((r) => r.text);
  const calls = requests.length > 0 ? `answered: ${requests.join(", ")}` : "no geocoder or weather request";
  return new Error(`the ${name} showed no humidity ("NN %") within ${TIMEOUT_MS / 1000} s (${calls})`);
}

/**
 * One traced load in a fresh context at the given CPU slow-down: the longest task on the page's
 * main thread (ms) from the moment the browser handed it the position to the moment the humidity
 * showed, the span in which a long task holds the humidity back. The page is traced from before
 * its navigation to after the task that showed the humidity has ended.
 */
async function longestTaskOnce(browser, service, { name, url }, slowdown) {
  const context = await browser.newContext({ ...PHONE, geolocation: POSITION, permissions: ["geolocation"] });
  service.takeRequests();
  try {
    await context.addInitScript(markPosition, { deliveredMark: POSITION_MARK });
    await context.addInitScript(watchForHumidity, { shownMessage: SHOWN, shownMark: HUMIDITY_MARK });
    const page = await slowedPage(context, slowdown);
    const shownMessage = humidityShown(page);
    await browser.startTracing(page, { categories: TRACE_CATEGORIES });
    let positioned;
    let trace;
    try {
      await page.goto(url, { waitUntil: "commit" });
      await shownMessage;
      // The page runs this once its current task, the one that showed the humidity, has ended.
      positioned = await page.evaluate(wasPositioned, POSITION_MARK);
    } finally {
      trace = await browser.stopTracing();
    }
    if (!positioned) {
      throw new Error(
        `the ${name} showed its humidity without asking the browser's geolocation for a position ` +
          `(no "${POSITION_MARK}" mark): its build must take the device's position, not a fixed one`,
      );
    }
    try {
      return longestTaskBetween(JSON.parse(trace.toString("utf8")), POSITION_MARK, HUMIDITY_MARK);
    } catch (error) {
      throw new Error(`the ${name}'s trace: ${error instanceof Error ? error.message : error}`);
    }
  } catch (error) {
    throw explained(error, service, name);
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
  // From the page's own ask for the position: the navigation and the renderer's start, which both
  // pages pay alike but which vary from run to run, are left out.
  const fromAsked = pages.map((page) => median(results.get(page).map((v) => v.fromAsked)));
  const askedRatio = fromAsked[0] / fromAsked[1];
  const askedInterval = ratioInterval(
    app.map((run) => run.fromAsked),
    bare.map((run) => run.fromAsked),
  );
  console.log(
    `    position asked → humidity: app ${ms(fromAsked[0])}, bare ${ms(fromAsked[1])}; ratio ` +
      `${askedRatio.toFixed(3)}, 95 % interval ${askedInterval.low.toFixed(3)}–${askedInterval.high.toFixed(3)}`,
  );
  const fromAnswer = pages.map((page) => median(results.get(page).map((v) => v.fromAnswer)));
  console.log(
    `    weather answer's last byte → humidity: app ${fromAnswer[0].toFixed(1)} ms, bare ` +
      `${fromAnswer[1].toFixed(1)} ms (the app's +${(fromAnswer[0] - fromAnswer[1]).toFixed(1)} ms)`,
  );
  const adAnswers = app.reduce((sum, result) => sum + result.adAnswers, 0);
  console.log(`    ad answers the app received before its humidity showed, all runs: ${adAnswers}`);
  return {
    slowdown,
    ratio,
    interval: { low, high },
    appShown,
    bareShown,
    met,
    asked: { ratio: askedRatio, interval: askedInterval },
    answerSegment: fromAnswer[0] - fromAnswer[1],
  };
}

/** Interleaved traced runs; prints the median and the longest of each page's longest tasks. */
async function longestTasksAt(browser, service, pages, slowdown, runs) {
  const results = new Map(pages.map((page) => [page, []]));
  for (let run = 0; run < runs; run++) {
    for (const page of pages) results.get(page).push(await longestTaskOnce(browser, service, page, slowdown));
  }
  console.log(
    `  CPU ${slowdown}× slower, longest task on the page's main thread from the position handed over ` +
      `to the humidity shown (${runs} traced runs each, apart from the timed ones)`,
  );
  const figures = new Map();
  for (const [page, values] of results) {
    const figure = { median: median(values), max: Math.max(...values) };
    figures.set(page, figure);
    console.log(`    ${page.name.padEnd(10)}  median ${ms(figure.median)}, max ${ms(figure.max)}`);
  }
  const [app, bare] = pages.map((page) => figures.get(page));
  return { slowdown, app, bare };
}

await step(async () => {
  const runs = runCount("BENCH_RUNS", DEFAULT_RUNS);
  const taskRuns = runCount("BENCH_TASK_RUNS", DEFAULT_TASK_RUNS);
  const service = await serveAnswers(ANSWERS, HOLD_BACK_MS);
  try {
    const env = buildEnv(service.origin);
    const outDir = outputDir("time-to-humidity");
    buildApp(outDir, env);
    const barePagePath = writeBarePage(outDir, { service: service.origin, apiKey: API_KEY });
    return await withPreview(outDir, env, async (appOrigin) => {
      const pages = [
        { name: "app", url: `${appOrigin}/` },
        { name: "bare page", url: `${appOrigin}${barePagePath}` },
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
        const tasks = await longestTasksAt(browser, service, pages, TASK_SLOWDOWN, taskRuns);
        const verdict = comparisons.every(({ met }) => met) ? "meets the goal" : "misses the goal";
        const figures = comparisons.map(
          ({ slowdown, ratio, interval, appShown, bareShown, asked, answerSegment }) =>
            `${slowdown}× ${ratio.toFixed(2)} (${interval.low.toFixed(2)}–${interval.high.toFixed(2)}; ` +
            `app ${ms(appShown)}, bare ${ms(bareShown)}; from the position asked ${asked.ratio.toFixed(3)} ` +
            `(${asked.interval.low.toFixed(3)}–${asked.interval.high.toFixed(3)}); answer → humidity ` +
            `+${answerSegment.toFixed(1)} ms)`,
        );
        const longest = (figure) => `${ms(figure.median)} (max ${ms(figure.max)})`;
        return (
          `humidity shown, app/bare page: ${figures.join(", ")}; goal ≤ ${GOAL_RATIO.toFixed(2)} at both, ${verdict}; ` +
          `longest main-thread task from position to humidity at ${tasks.slowdown}×: app ${longest(tasks.app)}, ` +
          `bare ${longest(tasks.bare)}`
        );
      });
    });
  } finally {
    await service.close();
  }
});
