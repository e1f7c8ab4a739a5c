import { spawn } from "node:child_process";
import { createRequire } from "node:module";
import { chromiumPath } from "./lib/browser.mjs";
import { buildApp } from "./lib/build.mjs";
import { median } from "./lib/median.mjs";
import { outputDir } from "./lib/paths.mjs";
import { withPreview } from "./lib/preview.mjs";
import { step } from "./lib/step.mjs";

/** Lighthouse's own advice is the median of several runs; three keep the step near half a minute. */
const RUNS = 3;
const GOAL_SCORE = 100;
const INSTALL = "npm i -D -E lighthouse@12.2.3";
const RUN_TIMEOUT_MS = 120_000;
/** The metrics the performance score weighs, in Lighthouse's order. */
const METRICS = [
  { audit: "first-contentful-paint", label: "FCP" },
  { audit: "largest-contentful-paint", label: "LCP" },
  { audit: "total-blocking-time", label: "TBT" },
  { audit: "cumulative-layout-shift", label: "CLS" },
  { audit: "speed-index", label: "SI" },
];

/** Lighthouse's command line, or undefined when the package is not installed. */
function lighthouseCli() {
  try {
    return createRequire(import.meta.url).resolve("lighthouse/cli/index.js");
  } catch {
    return undefined;
  }
}

/**
 * One run of Lighthouse's default configuration, its mobile preset (an emulated phone, simulated
 * slow 4G and 4× CPU slow-down), performance only; resolves with the JSON report.
 */
function runLighthouse(cli, url) {
  // Chromium's sandbox cannot start as root; anyone else keeps it.
  const chromeFlags = [
    "--headless=new",
    "--disable-gpu",
    ...(process.getuid?.() === 0 ? ["--no-sandbox"] : []),
  ];
  const args = [
    cli,
    url,
    `--chrome-flags=${chromeFlags.join(" ")}`,
    "--only-categories=performance",
    "--output=json",
    "--output-path=stdout",
    "--quiet",
  ];
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, args, {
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

/** The score, the metrics and the LCP element ("unknown" where Lighthouse could not read it) of one report. */
function figuresOf(report) {
  if (report.runtimeError !== undefined) {
    throw new Error(`Lighthouse could not measure the page: ${report.runtimeError.message}`);
  }
  const score = report.categories.performance.score;
  if (score === null)
    throw new Error("Lighthouse gave no performance score; its report lists the failed audits");
  const audit = (id) => report.audits[id];
  const lcpElement = audit("largest-contentful-paint-element");
  const node = lcpElement.details?.items?.[0]?.items?.[0]?.node;
  return {
    formFactor: report.configSettings.formFactor,
    throttling: report.configSettings.throttlingMethod,
    score: Math.round(score * 100),
    lcpMs: audit("largest-contentful-paint").numericValue,
    metrics: METRICS.map(({ audit: id, label }) => `${label} ${audit(id).displayValue}`).join(", "),
    // Where its audit failed (this Chromium's traces lack what it reads), its raw error says nothing
    // about the page.
    lcpElement: node !== undefined ? `${node.selector} (${node.nodeLabel})` : "unknown",
  };
}

const seconds = (ms) => `${(ms / 1000).toFixed(1)} s`;

await step(async () => {
  const cli = lighthouseCli();
  if (cli === undefined) return `skipped: Lighthouse is not installed (${INSTALL})`;
  const outDir = outputDir("lighthouse");
  buildApp(outDir);
  return withPreview(outDir, {}, async (origin) => {
    const runs = [];
    for (let run = 0; run < RUNS; run++) runs.push(figuresOf(await runLighthouse(cli, `${origin}/`)));
    const { formFactor, throttling } = runs[0];
    console.log(
      `Lighthouse, ${formFactor} preset (${throttling} throttling), performance only, ${RUNS} runs ` +
        "against vite preview of the demo build:",
    );
    runs.forEach((figures, index) => {
      console.log(`  run ${index + 1}: performance ${figures.score}; ${figures.metrics}`);
    });
    const elements = [...new Set(runs.map((figures) => figures.lcpElement))];
    for (const element of elements) console.log(`  LCP element: ${element}`);
    const score = median(runs.map((figures) => figures.score));
    const lcp = seconds(median(runs.map((figures) => figures.lcpMs)));
    const verdict = score >= GOAL_SCORE ? "meets the goal" : "misses the goal";
    console.log(`  median: performance ${score} (goal ${GOAL_SCORE}): ${verdict}; LCP ${lcp}`);
    return `Lighthouse ${formFactor}: performance ${score} (goal ${GOAL_SCORE}, ${verdict}), LCP ${lcp}`;
  });
});
