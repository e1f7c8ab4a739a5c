// @vitest-environment happy-dom
import { describe, expect, it, vi } from "vitest";
import { type _HomeScreenState, HomeScreen } from "../src/HomeScreen";
import { PlatformFailure } from "../src/platform/types";
import { Navigator } from "../src/ui/navigator";
import { withoutAdLines } from "./ads/adLogLines";
import { logLines } from "./support/debugLog";
import { installFakePlatform } from "./support/fakePlatform";
import { withoutNetwork } from "./support/noNetwork";

const appLines = () => withoutAdLines(logLines);

/** Mounts the home screen as the app does, without drawing it. */
function mountHome() {
  const navigator = new Navigator(() => undefined);
  void navigator.push(new HomeScreen());
  const state = navigator.screens[0]?.state as _HomeScreenState;
  const redraw = vi.fn();
  state.bindRedraw(redraw);
  return { state, redraw };
}

// Ad loads go to the network; here there is none.
withoutNetwork();

describe("the home screen's refresh", () => {
  it("stores the record and asks for exactly one redraw", async () => {
    const platform = installFakePlatform();
    const { state, redraw } = mountHome();
    await vi.waitFor(() => expect(state._weatherRecord).toBeDefined());
    expect(state.humidity).toBe(64n);
    expect(redraw).toHaveBeenCalledOnce();
    const [geocoding] = platform.requestsTo("geocoder");
    expect(geocoding?.searchParams.get("lat")).toBe("31.5");
    expect(geocoding?.searchParams.get("lon")).toBe("74.35");
    const [weather] = platform.requestsTo("weather");
    expect(weather?.searchParams.get("lat")).toBe("31.5");
    expect(weather?.searchParams.get("lon")).toBe("74.35");
    expect(platform.http).toHaveBeenCalledTimes(2);
    expect(appLines()).toHaveLength(2);
  });

  it.each`
    case                            | options                                                               | line
    ${"location refused"}           | ${{ position: async () => Promise.reject(new Error("denied")) }}      | ${"Error: denied"}
    ${"empty address list"}         | ${{ geocoder: async () => "[]" }}                                     | ${"Error: No address was found for the current position."}
    ${"geocoder failure"}           | ${{ geocoder: async () => Promise.reject(new TypeError("offline")) }} | ${"TypeError: offline"}
    ${"a too deep geocoder answer"} | ${{ geocoder: async () => `${"[".repeat(40)}${"]".repeat(40)}` }}     | ${/^GeocoderAnswerError: The reverse geocoder's answer cannot be read/}
    ${"a body of the wrong kind"}   | ${{ weather: async () => '{"main":{"humidity":"64"}}' }}              | ${/^JsonKindError: /}
  `("logs one line and keeps waiting on $case", async ({ options, line }) => {
    const platform = installFakePlatform(options);
    const { state, redraw } = mountHome();
    await vi.waitFor(() => expect(appLines()).toHaveLength(1));
    expect(appLines()[0]).toMatch(line);
    expect(state._weatherRecord).toBeUndefined();
    expect(redraw).not.toHaveBeenCalled();
    if (options.position || options.geocoder) expect(platform.requestsTo("weather")).toEqual([]);
  });

  it("catches and logs a redraw asked for after the screen is gone", async () => {
    let answer: ((body: string) => void) | undefined;
    installFakePlatform({ weather: () => new Promise((resolve) => (answer = resolve)) });
    const { state } = mountHome();
    await vi.waitFor(() => expect(answer).toBeDefined());
    state.disposeOnce();
    answer?.('{"main":{"humidity":50}}');
    await vi.waitFor(() => expect(appLines().some((l) => l.includes("after dispose"))).toBe(true));
  });
});

describe("the connectivity check", () => {
  it("logs a platform failure with its tag in front and opens no alert", async () => {
    installFakePlatform({ connectivity: async () => Promise.reject(new PlatformFailure("no plugin")) });
    const { state } = mountHome();
    await vi.waitFor(() => expect(appLines()).toContain("@capacitor/network:PlatformFailure: no plugin"));
    expect(state.context.navigator.dialogs).toHaveLength(0);
  });

  it("lets any other failure through", async () => {
    const platform = installFakePlatform();
    const { state } = mountHome();
    platform.connectivity.checkConnectivity.mockRejectedValueOnce(new RangeError("bug"));
    await expect(state.initConnectivity()).rejects.toThrow("bug");
    expect(state.context.navigator.dialogs).toHaveLength(0);
  });

  it("opens the alert once when there is no link", async () => {
    installFakePlatform({ connectivity: async () => "none" });
    const { state } = mountHome();
    await vi.waitFor(() => expect(state.context.navigator.dialogs).toHaveLength(1));
  });
});

describe("the back guard", () => {
  it("opens the exit screen once its code has come, and a second Back before that closes it", async () => {
    installFakePlatform();
    const { state } = mountHome();
    const { navigator } = state.context;
    const top = () => navigator.screens.at(-1)?.screen.screenName;
    // Both in one turn: the exit screen's code cannot have come in between.
    const [first, second] = [navigator.back(), navigator.back()];
    await Promise.all([first, second]);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(top()).toBe("HomeScreen");
    void navigator.back();
    await vi.waitFor(() => expect(top()).toBe("Exit"));
    await navigator.back();
    expect(top()).toBe("HomeScreen");
  });
});
