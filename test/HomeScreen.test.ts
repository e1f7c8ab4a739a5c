// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { config } from "../src/config/config";
import { type _HomeScreenState, HomeScreen } from "../src/HomeScreen";
import { PlatformFailure, type Position } from "../src/platform/types";
import { publishRoadStart } from "../src/startup/prefetch";
import { type RoadStart, roadStart } from "../src/startup/roadStart";
import { refreshEnded, weatherRequested } from "../src/startup/schedule";
import { Navigator } from "../src/ui/navigator";
import { withoutAdLines } from "./ads/adLogLines";
import { logLines } from "./support/debugLog";
import { installFakePlatform } from "./support/fakePlatform";
import { withoutNetwork } from "./support/noNetwork";

/**
 * Filters the log afresh on each call, since a running refresh keeps adding lines; the waitFor
 * callbacks below rely on seeing the new ones.
 */
const appLines = () => withoutAdLines(logLines);

/** How the refresh starts: by itself (a phone), or taking over the page's start script's requests. */
type Start = "by itself" | "from the start script's prefetch";
const STARTS: Start[] = ["by itself", "from the start script's prefetch"];

/**
 * Mounts the home screen as the app does, without drawing it. With a prefetch, the start script's
 * own code has asked the fake platform for the position and sent the geocoder's request first.
 */
function mountHome(start: Start = "by itself", platform = installFakePlatform()) {
  if (start !== "by itself") {
    // Published before the screen is pushed, so that the refresh which mounting starts finds a
    // prefetch to take over.
    publishRoadStart(() => roadStart(platform.location, config, platform.http));
  }
  const navigator = new Navigator(() => undefined);
  void navigator.push(new HomeScreen());
  // Read straight after the push, whose promise is not awaited: the screen's state has to exist
  // synchronously. If the stack were empty, the cast would hide an undefined state and bindRedraw
  // below would throw.
  const state = navigator.screens[0]?.state as _HomeScreenState;
  const redraw = vi.fn();
  // Bound in the same turn as the push, so a redraw asked for by a later promise callback cannot
  // slip past the spy.
  state.bindRedraw(redraw);
  return { state, redraw, platform };
}

// Ad loads go to the network; here there is none.
withoutNetwork();

// What the refresh tells start-up, recorded.
vi.mock("../src/startup/schedule", () => ({ refreshEnded: vi.fn(), weatherRequested: vi.fn() }));
// The two schedule mocks are shared by all tests here, so without clearing, their recorded calls
// would add up and the "called once" checks would count earlier tests too.
afterEach(() => vi.clearAllMocks());

// Runs the whole block once per way of starting, with the same expected call counts. The prefetch
// uses the same fake platform, so its requests are counted as well, and a refresh that repeated
// one instead of taking it over would exceed the count.
describe.each(STARTS)("the home screen's refresh, started %s", (start) => {
  it("asks each service once, stores the record and asks for exactly one redraw", async () => {
    const { state, redraw, platform } = mountHome(start);
    await vi.waitFor(() => expect(state._weatherRecord).toBeDefined());
    // The humidity is a bigint, so toBe needs 64n; the number 64 would not match.
    expect(state.humidity).toBe(64n);
    expect(redraw).toHaveBeenCalledOnce();
    expect(platform.location.currentPosition).toHaveBeenCalledOnce();
    const [geocoding] = platform.requestsTo("geocoder");
    expect(geocoding?.searchParams.get("lat")).toBe("31.5");
    expect(geocoding?.searchParams.get("lon")).toBe("74.35");
    const [weather] = platform.requestsTo("weather");
    // Compares the whole query string, so the order of the parameters matters and an extra one
    // would fail, unlike the geocoder's check above.
    expect(weather?.search).toBe(`?lat=31.5&lon=74.35&appid=${config.weatherApiKey}`);
    // One geocoder request and one weather request. With a prefetch, the geocoder's was sent by
    // the start script, so sending it again would make three.
    expect(platform.http).toHaveBeenCalledTimes(2);
    expect(appLines()).toHaveLength(2);
  });

  // The last column tells how far the chain of position, geocoder and weather got before it
  // failed: 0 when the position is refused, 1 when the geocoder's answer is at fault, 2 when the
  // weather answer is. A text in the line column need only occur in the logged line, while the
  // patterns are tied to its start.
  it.each`
    case                            | options                                                                                 | line                                                                    | requests
    ${"location refused"}           | ${{ position: async () => Promise.reject(new Error("denied")) }}                        | ${"Error: denied"}                                                      | ${0}
    ${"empty address list"}         | ${{ geocoder: async () => "[]" }}                                                       | ${"Error: No address was found for the current position."}              | ${1}
    ${"geocoder failure"}           | ${{ geocoder: async () => Promise.reject(new TypeError("offline")) }}                   | ${"TypeError: offline"}                                                 | ${1}
    ${"a too deep geocoder answer"} | ${{ geocoder: async () => `${"[".repeat(40)}${"]".repeat(40)}` }}                       | ${/^GeocoderAnswerError: The reverse geocoder's answer cannot be read/} | ${1}
    ${"a body of the wrong kind"}   | ${{ weather: async () => '{"main":{"humidity":"64"}}' }}                                | ${/^JsonKindError: /}                                                   | ${2}
    ${"Latin-1 bytes named UTF-8"}  | ${{ weather: async () => Uint8Array.from([0x7b, 0x22, 0xf6, 0x22, 0x3a, 0x31, 0x7d]) }} | ${/^JsonDecodeError: The weather answer is not valid "utf-8" text/}     | ${2}
  `("logs one line, keeps waiting and asks no more on $case", async ({ options, line, requests }) => {
    const { state, redraw, platform } = mountHome(start, installFakePlatform(options));
    await vi.waitFor(() => expect(appLines()).toHaveLength(1));
    expect(appLines()[0]).toMatch(line);
    expect(state._weatherRecord).toBeUndefined();
    expect(redraw).not.toHaveBeenCalled();
    // The refresh reports its end after a failure too. Waiting for that makes the counts below
    // meaningful, because a retry or a second log line within the refresh would have happened by
    // then.
    await vi.waitFor(() => expect(refreshEnded).toHaveBeenCalledOnce());
    expect(platform.http).toHaveBeenCalledTimes(requests);
    expect(platform.location.currentPosition).toHaveBeenCalledOnce();
    expect(appLines()).toHaveLength(1);
  });

  it("waits as long as the position takes, with no request and no log line meanwhile", async () => {
    // A placeholder until the promise below is created, which happens only when the position is
    // asked for. That is why the test waits for that call before it uses give.
    let give: (position: Position) => void = () => undefined;
    const options = { position: () => new Promise<Position>((resolve) => (give = resolve)) };
    const { state, platform } = mountHome(start, installFakePlatform(options));
    await vi.waitFor(() => expect(platform.location.currentPosition).toHaveBeenCalledOnce());
    // A timer fires only after the queued promise callbacks have run, so a request sent too early
    // by one of them would show up in the next check.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(platform.http).not.toHaveBeenCalled();
    expect(appLines()).toEqual([]);
    give({ latitude: 31.5, longitude: 74.35 });
    await vi.waitFor(() => expect(state.humidity).toBe(64n));
    expect(platform.http).toHaveBeenCalledTimes(2);
  });

  it("tells start-up once the weather request is on its way, and that the refresh ended once its answer is in", async () => {
    // Stays undefined until the weather request is made; from then on, calling it delivers the
    // answer's body.
    let answer: ((body: string) => void) | undefined;
    const platform = installFakePlatform({ weather: () => new Promise((resolve) => (answer = resolve)) });
    const { state } = mountHome(start, platform);
    await vi.waitFor(() => expect(platform.requestsTo("weather")).toHaveLength(1));
    expect(weatherRequested).toHaveBeenCalled();
    // The weather body is still pending here, so the refresh cannot have ended yet.
    expect(refreshEnded).not.toHaveBeenCalled();
    // 50 differs from the 64 that the fake platform's default answer gives, so the humidity
    // checked below can only come from this body.
    answer?.('{"main":{"humidity":50}}');
    await vi.waitFor(() => expect(refreshEnded).toHaveBeenCalledOnce());
    expect(state.humidity).toBe(50n);
  });

  it("catches and logs a redraw asked for after the screen is gone", async () => {
    let answer: ((body: string) => void) | undefined;
    const platform = installFakePlatform({ weather: () => new Promise((resolve) => (answer = resolve)) });
    const { state } = mountHome(start, platform);
    // The screen must go while the weather request is open: disposing after this point and
    // answering only then makes the redraw come too late.
    await vi.waitFor(() => expect(answer).toBeDefined());
    state.disposeOnce();
    answer?.('{"main":{"humidity":50}}');
    await vi.waitFor(() => expect(appLines().some((l) => l.includes("after dispose"))).toBe(true));
  });
});

describe("the refresh with a start script that went wrong", () => {
  it("takes a geocoder answer that came before the app's code over, and sends it no second time", async () => {
    const platform = installFakePlatform();
    const prefetch = roadStart(platform.location, config, platform.http);
    // Waits until the answer is in before the screen exists. In the tests above, the screen is
    // mounted while the prefetch may still be running.
    await prefetch.geocoderAnswer;
    publishRoadStart(() => prefetch);
    // "by itself" here only keeps mountHome from publishing a second start; the refresh still
    // takes over the one published above.
    const { state } = mountHome("by itself", platform);
    await vi.waitFor(() => expect(state.humidity).toBe(64n));
    expect(platform.requestsTo("geocoder")).toHaveLength(1);
  });

  it("logs an answer that is no HTTP answer at all, and sends nothing more", async () => {
    const platform = installFakePlatform();
    // The empty object has no status, hence "HTTP undefined" in the expected line. The cast
    // further down is needed because this is not a real RoadStart.
    const prefetch = {
      position: Promise.resolve({ latitude: 1, longitude: 2 }),
      geocoderAnswer: Promise.resolve({}),
    };
    publishRoadStart(() => prefetch as unknown as RoadStart);
    mountHome("by itself", platform);
    await vi.waitFor(() => expect(appLines()).toHaveLength(1));
    expect(appLines()[0]).toMatch(/^Error: Reverse geocoding failed with HTTP undefined/);
    // Position and geocoder answer both come from the hand-made prefetch, and the refresh stops
    // before the weather request, so the platform sees no request at all.
    expect(platform.http).not.toHaveBeenCalled();
  });
});

describe("the connectivity check", () => {
  it("logs a platform failure with its tag in front and opens no alert", async () => {
    const { state } = mountHome(
      "by itself",
      installFakePlatform({ connectivity: async () => Promise.reject(new PlatformFailure("no plugin")) }),
    );
    // On an array, toContain looks for an equal element, so the line must match in full, tag
    // included.
    await vi.waitFor(() => expect(appLines()).toContain("@capacitor/network:PlatformFailure: no plugin"));
    expect(state.context.navigator.dialogs).toHaveLength(0);
  });

  it("lets any other failure through", async () => {
    // Set up before mounting, so the end of the refresh cannot be missed; the promise resolves at
    // the first call of refreshEnded.
    const refreshed = new Promise<void>((resolve) => vi.mocked(refreshEnded).mockImplementationOnce(resolve));
    const { state, platform } = mountHome();
    // Queued after mounting, so that the single rejection is left for the explicit call below and
    // not spent on the check that mounting makes.
    platform.connectivity.checkConnectivity.mockRejectedValueOnce(new RangeError("bug"));
    await expect(state.initConnectivity()).rejects.toThrow("bug");
    expect(state.context.navigator.dialogs).toHaveLength(0);
    // The refresh it started has logged its lines while the test's log still takes them.
    await refreshed;
  });

  it("opens the alert once when there is no link", async () => {
    const { state } = mountHome("by itself", installFakePlatform({ connectivity: async () => "none" }));
    await vi.waitFor(() => expect(state.context.navigator.dialogs).toHaveLength(1));
  });
});

describe("the back guard", () => {
  it("opens the exit screen once its code has come, and a second Back before that closes it", async () => {
    const { state } = mountHome("by itself", installFakePlatform());
    const { navigator } = state.context;
    const top = () => navigator.screens.at(-1)?.screen.screenName;
    // Both in one turn: the exit screen's code cannot have come in between.
    const [first, second] = [navigator.back(), navigator.back()];
    await Promise.all([first, second]);
    // Waits until the exit screen's code has loaded. Only then does finding the home screen still
    // on top prove that the second Back called off the opening, rather than that the code was
    // merely late.
    await vi.dynamicImportSettled();
    expect(top()).toBe("HomeScreen");
    void navigator.back();
    await vi.waitFor(() => expect(top()).toBe("Exit"));
    // With the exit screen on top, Back closes it and uncovers the home screen.
    await navigator.back();
    expect(top()).toBe("HomeScreen");
  });
});
