/*
 * Checks that log and logError replace the configured key with *** before anything reaches
 * console.log, which a mock records.
 */
import { describe, expect, it } from "vitest";
import { config } from "../../src/config/config";
import { log, logError } from "../../src/lib/log";
import { consoleLog } from "../support/debugLog";

describe("the debug log", () => {
  it("writes one console.log call per entry and never the API key", () => {
    // The key occurs twice, so masking the first occurrence alone would fail.
    log(`GET /data/2.5/weather?appid=${config.weatherApiKey}&again=${config.weatherApiKey}`);
    logError(new Error(`request to ?appid=${config.weatherApiKey} failed\n  at somewhere`));
    // The error's line break and indentation shrink to one space, keeping the entry on one line.
    expect(consoleLog.mock.calls).toEqual([
      ["GET /data/2.5/weather?appid=***&again=***"],
      ["Error: request to ?appid=*** failed at somewhere"],
    ]);
  });
});
