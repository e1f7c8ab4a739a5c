// @vitest-environment happy-dom
import { describe, expect, it, vi } from "vitest";
import { config } from "../src/config/config";
import { type _HomeScreenState, HomeScreen } from "../src/HomeScreen";
import { startHeadStart, takeOver } from "../src/platform/headStart";
import { installPlatform } from "../src/platform/registry";
import { serveRoadAhead } from "../src/services/roadAhead";
import { Navigator } from "../src/ui/navigator";
import { withoutAdLines } from "./ads/adLogLines";
import { logLines } from "./support/debugLog";
import { type FakePlatformOptions, installFakePlatform } from "./support/fakePlatform";
import { withoutNetwork } from "./support/noNetwork";
import { roadLine } from "./support/roadLine";

/** The moments at which the app's code may take the start script's head start over. */
type Moment = "at once" | "after the geocoder request" | "after the weather request";

/**
 * The page as it starts: the start script makes its head start and the road ahead runs with the
 * fake platform's services; at `moment` the app takes it over, as createPlatform does, and mounts
 * the home screen. Returns the fake's spies, the home state and the road's end.
 */
async function startPage(options: FakePlatformOptions, moment: Moment) {
  const fake = installFakePlatform(options);
  const line = roadLine();
  serveRoadAhead(line.port, fake.http, config);
  const headStart = startHeadStart(fake.location, () => line.channel);
  const sent = { "at once": 0, "after the geocoder request": 1, "after the weather request": 2 }[moment];
  await vi.waitFor(() => expect(fake.http.mock.calls.length).toBeGreaterThanOrEqual(sent));
  const takenOver = takeOver(headStart);
  installPlatform({
    ...fake,
    location: takenOver.location,
    createHttpClient: () => takenOver.client(fake.http),
  });
  const navigator = new Navigator(() => undefined);
  void navigator.push(new HomeScreen());
  const state = navigator.screens[0]?.state as _HomeScreenState;
  return { fake, state, roadAhead: line.ended };
}

const appLines = () => withoutAdLines(logLines);

// Ad loads go to the network; here there is none.
withoutNetwork();

const MOMENTS: Moment[] = ["at once", "after the geocoder request", "after the weather request"];

describe.each(MOMENTS)("the refresh, taking the road ahead over %s", (moment) => {
  it("asks each service once and stores the record", async () => {
    const { fake, state } = await startPage({}, moment);
    await vi.waitFor(() => expect(state._weatherRecord).toBeDefined());
    expect(state.humidity).toBe(64n);
    expect(fake.location.currentPosition).toHaveBeenCalledOnce();
    expect(fake.requestsTo("geocoder")).toHaveLength(1);
    expect(fake.requestsTo("weather")).toHaveLength(1);
    expect(fake.requestsTo("weather")[0]?.search).toBe(`?lat=31.5&lon=74.35&appid=${config.weatherApiKey}`);
    expect(appLines()).toHaveLength(2);
  });
});

/** Each fault of the road, the one line the refresh logs for it, and the requests made until it. */
const FAULTS: { name: string; options: FakePlatformOptions; line: string | RegExp; requests: number }[] = [
  {
    name: "location refused",
    options: { position: async () => Promise.reject(new Error("denied")) },
    line: "Error: denied",
    requests: 0,
  },
  {
    name: "empty address list",
    options: { geocoder: async () => "[]" },
    line: "Error: No address was found for the current position.",
    requests: 1,
  },
  {
    name: "geocoder failure",
    options: { geocoder: async () => Promise.reject(new TypeError("offline")) },
    line: "TypeError: offline",
    requests: 1,
  },
  {
    name: "a too deep geocoder answer",
    options: { geocoder: async () => `${"[".repeat(40)}${"]".repeat(40)}` },
    line: /^GeocoderAnswerError: The reverse geocoder's answer cannot be read/,
    requests: 1,
  },
  {
    name: "a body of the wrong kind",
    options: { weather: async () => '{"main":{"humidity":"64"}}' },
    line: /^JsonKindError: /,
    requests: 2,
  },
];

/** Every moment the road ahead can have reached before each fault. */
const FAULTS_AT = MOMENTS.flatMap((moment, sent) =>
  FAULTS.filter(({ requests }) => requests >= sent).map((fault) => ({ moment, ...fault })),
);

describe("the refresh's failures, with the road ahead taken over", () => {
  it.each(FAULTS_AT)(
    "log the one line they log without it on $name, taken over $moment, and ask no more",
    async ({ moment, options, line, requests }) => {
      const { fake, state, roadAhead } = await startPage(options, moment);
      await roadAhead;
      await vi.waitFor(() => expect(appLines()).toHaveLength(1));
      expect(appLines()[0]).toMatch(line);
      expect(state._weatherRecord).toBeUndefined();
      await new Promise((resolve) => setTimeout(resolve, 10));
      expect(fake.http).toHaveBeenCalledTimes(requests);
      expect(appLines()).toHaveLength(1);
    },
  );
});
