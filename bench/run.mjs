import { spawn } from "node:child_process";
import { join } from "node:path";
import { benchDir } from "./lib/paths.mjs";

/**
 * The steps, in order: scripts in bench/ that print their figures and end with one "summary: …"
 * or "failed: …" line (lib/step.mjs writes it). Adding a benchmark is one more name here.
 */
const STEPS = ["bundleSize.mjs", "timeToHumidity.mjs", "lighthouse.mjs", "memory.mjs", "firstVisit.mjs"];

/** Runs one step in its own process, passing its output through, and returns its last verdict. */
function runStep(file) {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, [join(benchDir, file)], { stdio: ["ignore", "pipe", "inherit"] });
    let output = "";
    child.stdout.on("data", (chunk) => {
      process.stdout.write(chunk);
      output += chunk;
    });
    child.on("error", (error) => resolve({ ok: false, text: `could not start: ${error.message}` }));
    child.on("close", (code, signal) => {
      const verdict = output.match(/^(summary|failed): (.*)$/gm)?.at(-1);
      if (code === 0 && verdict?.startsWith("summary: ")) resolve({ ok: true, text: verdict.slice(9) });
      else if (verdict?.startsWith("failed: ")) resolve({ ok: false, text: verdict.slice(8) });
      else resolve({ ok: false, text: `ended with ${signal ?? `exit code ${code}`} and no verdict` });
    });
  });
}

const results = [];
for (const file of STEPS) {
  console.log(`\n== ${file}`);
  results.push({ file, ...(await runStep(file)) });
}
console.log("\nBenchmark summary:");
for (const { file, ok, text } of results) console.log(`  ${file}: ${ok ? text : `FAILED, ${text}`}`);
if (results.some((result) => !result.ok)) process.exitCode = 1;
