import { spawn } from "node:child_process";
import { join } from "node:path";
import { ensureUnderPhoneNode } from "../scripts/phone/tools.mjs";
import { chromiumPath } from "./lib/browser.mjs";
import { buildApp } from "./lib/build.mjs";
import { median } from "./lib/median.mjs";
import { benchDir, outputDir } from "./lib/paths.mjs";
import { freePort } from "./lib/ports.mjs";
import { withPreview } from "./lib/preview.mjs";
import { step } from "./lib/step.mjs";

/** Lighthouse's own advice is the median of several runs; three keep the step near half a minute. */
const RUNS = 3;
const GOAL_SCORE = 100;
const RUN_TIMEOUT_MS = 120_000;
/**
 * Lighthouse in a folder of its own, pinned by its lockfile: it reads this Chromium's traces from
 * version 13 on, which needs Node >= 22.19, so it is installed and run under the phone tools' Node.
 */
const LIGHTHOUSE = join(benchDir, "lighthouse");
const CLI = join(LIGHTHOUSE, "node_modules", "lighthouse", "cli", "index.js");
/** The metrics the performance score weighs, in Lighthouse's order. */
const METRICS = [
  { audit: "first-contentful-paint", label: "FCP" },
  { audit: "largest-contentful-paint", label: "LCP" },
  { audit: "total-blocking-time", label: "TBT" },
  { audit: "cumulative-layout-shift", label: "CLS" },
  { audit: "speed-index", label: "SI" },
];
/** The LCP's phases, by lcp-breakdown-insight's names for them. */
const PHASES = [
  { subpart: "timeToFirstByte", label: "time to first byte" },
  { subpart: "resourceLoadDelay", label: "load delay" },
  { subpart: "resourceLoadDuration", label: "load duration" },
  { subpart: "elementRenderDelay", label: "render delay" },
];

/**
 * One run of Lighthouse's default configuration, its mobile preset (an emulated phone, simulated
 * slow 4G and 4× CPU slow-down), performance only; resolves with the JSON report.
 */
async function runLighthouse(node, url) {
  // Chromium's sandbox cannot start as root; anyone else keeps it.
  const chromeFlags = [
    "--headless=new",
    "--disable-gpu",
    ...(process.getuid?.() === 0 ? ["--no-sandbox"] : []),
  ];
  const args = [
    CLI,
    url,
    `--chrome-flags=${chromeFlags.join(" ")}`,
    // Chromium's debugging port, from BENCH_PORT's range where it is set.
    `--port=${await freePort()}`,
    "--only-categories=performance",
    "--output=json",
    "--output-path=stdout",
    "--quiet",
  ];
  return new Promise((resolve, reject) => {
    const child = spawn(node, args, {
      env: { ...process.env, CHROME_PATH: chromiumPath() },
      stdio: ["ignore", "pipe", "pipe"],
      timeout: RUN_TIMEOUT_MS,
    });
    let report = "";
    let errors = "";
    child.stdout.on("data", (chunk) => {
      report += chunk;
    });
    child.stderr.on("data", (chunk) => {
      errors += chunk;
    });
    child.once("error", (error) => reject(new Error(`Lighthouse could not start: ${error.message}`)));
    child.once("close", (code, signal) => {
      if (code === 0) resolve(JSON.parse(report));
      else reject(new Error(`Lighthouse ended with ${signal ?? `exit code ${code}`}\n${errors.trim()}`));
    });
  });
}

/**
 * The LCP element and its phases (ms), from lcp-breakdown-insight: a list of the phases' table and
 * the element's node. The phases are read off the trace as it ran, not simulated as the metric is.
 */
function lcpBreakdown(report) {
  const items = report.audits["lcp-breakdown-insight"]?.details?.items ?? [];
  const node = items.find((item) => item.type === "node");
  const phases = items.find((item) => item.type === "table")?.items ?? [];
  return {
    // The label is the element's text or alternative, or its selector again where it has neither.
    element:
      node === undefined
        ? "unknown"
        : node.nodeLabel === node.selector
          ? node.selector
          : `${node.selector} (${node.nodeLabel})`,
    phases: Object.fromEntries(phases.map(({ subpart, duration }) => [subpart, duration])),
  };
}

/** The score, the metrics, the LCP element ("unknown" where Lighthouse could not read it) and phases of one report. */
function figuresOf(report) {
  if (report.runtimeError !== undefined) {
    throw new Error(`Lighthouse could not measure the page: ${report.runtimeError.message}`);
  }
  const score = report.categories.performance.score;
  if (score === null)
    throw new Error("Lighthouse gave no performance score; its report lists the failed audits");
  const audit = (id) => report.audits[id];
  return {
    version: report.lighthouseVersion,
    formFactor: report.configSettings.formFactor,
    throttling: report.configSettings.throttlingMethod,
    score: Math.round(score * 100),
    lcpMs: audit("largest-contentful-paint").numericValue,
    metrics: METRICS.map(({ audit: id, label }) => `${label} ${audit(id).displayValue}`).join(", "),
    ...lcpBreakdown(report),
  };
}

const seconds = (ms) => `${(ms / 1000).toFixed(1)} s`;

/** Each phase's median over the runs that have it, as "load delay 12 ms, …". */
function medianPhases(runs) {
  return PHASES.flatMap(({ subpart, label }) => {
    const values = runs.map((figures) => figures.phases[subpart]).filter((value) => value !== undefined);
    return values.length === 0 ? [] : [`${label} ${Math.round(median(values))} ms`];
  }).join(", ");
}

await step(async () => {
  const node = ensureUnderPhoneNode(LIGHTHOUSE);
  const outDir = outputDir("lighthouse");
  buildApp(outDir);
  return withPreview(outDir, {}, async (origin) => {
    const runs = [];
    for (let run = 0; run < RUNS; run++) runs.push(figuresOf(await runLighthouse(node, `${origin}/`)));
    const { version, formFactor, throttling } = runs[0];
    console.log(
      `Lighthouse ${version}, ${formFactor} preset (${throttling} throttling), performance only, ${RUNS} runs ` +
        "against vite preview of the demo build:",
    );
    runs.forEach((figures, index) => {
      console.log(`  run ${index + 1}: performance ${figures.score}; ${figures.metrics}`);
    });
    const elements = [...new Set(runs.map((figures) => figures.element))];
    for (const element of elements) console.log(`  LCP element: ${element}`);
    const phases = medianPhases(runs);
    if (phases !== "") console.log(`  LCP phases, medians, as the trace ran (unthrottled): ${phases}`);
    const score = median(runs.map((figures) => figures.score));
    const lcp = seconds(median(runs.map((figures) => figures.lcpMs)));
    const verdict = score >= GOAL_SCORE ? "meets the goal" : "misses the goal";
    console.log(`  median: performance ${score} (goal ${GOAL_SCORE}): ${verdict}; LCP ${lcp}`);
    return (
      `Lighthouse ${version} ${formFactor}: performance ${score} (goal ${GOAL_SCORE}, ${verdict}), LCP ${lcp}, ` +
      `element ${elements.join(" / ")}`
    );
  });
});
