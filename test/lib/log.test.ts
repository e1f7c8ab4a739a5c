import { afterEach, describe, expect, it, vi } from "vitest";
import { config } from "../../src/config/config";
import { log, logError } from "../../src/lib/log";

afterEach(() => vi.restoreAllMocks());

describe("the debug log", () => {
  it("writes one console.log call per entry and never the API key", () => {
    const print = vi.spyOn(console, "log").mockImplementation(() => undefined);
    log(`GET /data/2.5/weather?appid=${config.weatherApiKey}&again=${config.weatherApiKey}`);
    logError(new Error(`request to ?appid=${config.weatherApiKey} failed\n  at somewhere`));
    expect(print.mock.calls).toEqual([
      ["GET /data/2.5/weather?appid=***&again=***"],
      ["Error: request to ?appid=*** failed at somewhere"],
    ]);
  });
});
