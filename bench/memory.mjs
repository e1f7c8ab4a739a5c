import { setTimeout as sleep } from "node:timers/promises";
import { PHONE, withBrowser } from "./lib/browser.mjs";
import { buildApp } from "./lib/build.mjs";
import { outputDir } from "./lib/paths.mjs";
import { withPreview } from "./lib/preview.mjs";
import { step } from "./lib/step.mjs";

const CYCLES = 50;
const GOAL_BYTES = 1_000_000;
const WAIT_MS = 15_000;
/** Requests still running hold their buffers and callbacks; measure only once the network is quiet. */
const QUIET_MS = 300;
const GC_PASSES = 3;

/** Each screen opened from the home screen, with the ad views that show it has finished loading. */
const SCREENS = [
  {
    name: "outdoor conditions",
    button: "Outdoor conditions",
    screen: "Outdoor",
    ads: ".ad-banner__creative",
    adCount: 2,
  },
  { name: "settings", button: "Settings", screen: "Setting", ads: ".ad-native", adCount: 1 },
];

/** Counts the requests in flight, so a measurement can wait until none are. */
function trackRequests(page) {
  let inFlight = 0;
  let lastChange = Date.now();
  const change = (delta) => {
    inFlight += delta;
    lastChange = Date.now();
  };
  page.on("request", () => change(1));
  page.on("requestfinished", () => change(-1));
  page.on("requestfailed", () => change(-1));
  return async () => {
    const deadline = Date.now() + WAIT_MS;
    while (Date.now() < deadline && (inFlight > 0 || Date.now() - lastChange < QUIET_MS)) await sleep(50);
  };
}

/** Open the screen, wait for its ads, go back, and wait until the screen has left the page. */
async function cycle(page, { button, screen, ads, adCount }) {
  await page.locator('[data-screen="HomeScreen"]').getByRole("button", { name: button, exact: true }).click();
  const shown = page.locator(`[data-screen="${screen}"]`);
  for (let index = 0; index < adCount; index++) await shown.locator(ads).nth(index).waitFor();
  await shown.getByRole("button", { name: "Back", exact: true }).click();
  await shown.waitFor({ state: "detached" });
}

/** The page's JS heap, DOM nodes and listeners after forced garbage collection. */
async function measure(cdp) {
  for (let pass = 0; pass < GC_PASSES; pass++) await cdp.send("HeapProfiler.collectGarbage");
  const { metrics } = await cdp.send("Performance.getMetrics");
  const value = (name) => metrics.find((metric) => metric.name === name)?.value ?? Number.NaN;
  return { heap: value("JSHeapUsedSize"), nodes: value("Nodes"), listeners: value("JSEventListeners") };
}

/** Opens and closes one screen CYCLES times in a fresh context; the figures after 1 and after all. */
async function cycleScreen(browser, origin, target) {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    page.setDefaultTimeout(WAIT_MS);
    const quiet = trackRequests(page);
    const errors = [];
    page.on("pageerror", (error) => errors.push(error.message));
    // Interstitials come on paced taps and on the thermometer tap; closing them is part of the run,
    // since their layer is one of the things that must not stay behind.
    const interstitial = page
      .getByRole("dialog")
      .filter({ has: page.getByRole("button", { name: "Close" }) });
    let interstitials = 0;
    const close = async () => {
      await interstitial.getByRole("button", { name: "Close", exact: true }).click();
      interstitials += 1;
    };
    await page.addLocatorHandler(interstitial, close);
    const settled = async () => {
      await quiet();
      if (await interstitial.isVisible()) {
        await close();
        await interstitial.waitFor({ state: "detached" });
        await quiet();
      }
    };
    const cdp = await context.newCDPSession(page);
    await cdp.send("Performance.enable");

    await page.goto(origin);
    await page
      .locator('[data-screen="HomeScreen"]')
      .getByText(/^\d+ %$/)
      .waitFor();
    let done = 0;
    const run = async (count) => {
      for (; done < count; done++) {
        await cycle(page, target).catch((error) => {
          throw new Error(`${target.name}, cycle ${done + 1}: ${error.message.split("\n")[0]}`);
        });
      }
      await settled();
      return measure(cdp);
    };
    const first = await run(1);
    const last = await run(CYCLES);
    return { first, last, interstitials, errors };
  } finally {
    await context.close();
  }
}

const mb = (bytes) => `${(bytes / 1e6).toFixed(2)} MB`;
const kb = (bytes) => `${bytes >= 0 ? "+" : "−"}${(Math.abs(bytes) / 1e3).toFixed(0)} kB`;
const signed = (value) => `${value >= 0 ? "+" : "−"}${Math.abs(value)}`;

await step(async () => {
  const outDir = outputDir("memory");
  buildApp(outDir);
  return withPreview(outDir, {}, (origin) =>
    withBrowser(async (browser) => {
      console.log(
        `Memory: each screen opened and closed ${CYCLES} times from the home screen (demo build, ads on), ` +
          "figures after forced garbage collection",
      );
      const verdicts = [];
      for (const target of SCREENS) {
        const { first, last, interstitials, errors } = await cycleScreen(browser, origin, target);
        const growth = last.heap - first.heap;
        const verdict = growth < GOAL_BYTES ? "meets the goal" : "misses the goal";
        console.log(`  ${target.name}:`);
        console.log(
          `    JS heap   after 1: ${mb(first.heap)}, after ${CYCLES}: ${mb(last.heap)}, growth ${kb(growth)} ` +
            `(goal < ${mb(GOAL_BYTES)}): ${verdict}`,
        );
        console.log(`    DOM nodes ${first.nodes} → ${last.nodes} (${signed(last.nodes - first.nodes)})`);
        console.log(
          `    listeners ${first.listeners} → ${last.listeners} (${signed(last.listeners - first.listeners)})`,
        );
        console.log(`    interstitials closed on the way: ${interstitials}`);
        if (errors.length > 0) console.log(`    uncaught page errors: ${errors.length}, first: ${errors[0]}`);
        verdicts.push({ name: target.name, growth, verdict });
      }
      const summary = verdicts.map(({ name, growth }) => `${name} ${kb(growth)}`).join(", ");
      const missed = verdicts.filter(({ verdict }) => verdict === "misses the goal").length;
      return `heap growth over ${CYCLES} cycles: ${summary} (goal < ${mb(GOAL_BYTES)}, ${missed === 0 ? "meets the goal" : "misses the goal"})`;
    }),
  );
});
