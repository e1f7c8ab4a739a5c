/**
 * Runs one benchmark step. Its result becomes a "summary: …" line and its failure a "failed: …"
 * line (with exit code 1), which run.mjs quotes in its summary.
 */
export async function step(body) {
  try {
    console.log(`summary: ${await body()}`);
  } catch (error) {
    const [reason, ...details] = (error instanceof Error ? error.message : String(error)).split("\n");
    if (details.length > 0) console.error(details.join("\n"));
    console.log(`failed: ${reason}`);
    process.exitCode = 1;
  }
}
