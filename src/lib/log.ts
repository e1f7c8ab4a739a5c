import { config } from "../config/config";

/**
 * The debug log: one console.log call per line, all through `log`, so tests can capture it.
 * The weather API key is replaced by *** wherever it would appear, error texts included.
 */
export function log(line: string): void {
  console.log(redact(line, config.weatherApiKey));
}

export function redact(line: string, secret: string): string {
  return secret === "" ? line : line.split(secret).join("***");
}

/** Logs a failure as one line: the error's own text form, nothing added. */
export function logError(error: unknown): void {
  log(String(error).replace(/\s*\n\s*/g, " "));
}
