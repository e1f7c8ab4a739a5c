/*
 * Exercises the hand-over of an early position lookup and geocoder request to the page that later
 * takes them. A plain object stands for the page, and the road built from fakes is published on it
 * under one property name, then peeked at or taken. Two tables supply values another script may
 * have left under that name. With the first, publishing is tried and the whole start must cost one
 * lookup and one request; with the second, nothing is published and nothing may be taken.
 */
import { describe, expect, it, vi } from "vitest";
import type { HttpClient, Position } from "../../src/platform/types";
import { peekPosition, publishRoadStart, takePrefetch } from "../../src/startup/prefetch";
import { roadStart } from "../../src/startup/roadStart";

const SERVICE = { weatherBaseUrl: "https://owm.example", weatherApiKey: "k" };
const HERE = { latitude: 48.8566, longitude: 2.3522 };
/**
 * Has to match the property name the startup module uses: the tests plant values under it
 * directly, and with another name the foreign values would not be met at all.
 */
const NAME = "__velloraStartPrefetch";

/** A location service and an HTTP client that count what they are asked. */
function services() {
  const location = { currentPosition: vi.fn(async () => HERE) };
  // Builds a new Response for each call, because a response's body can be read only once.
  const send = vi.fn<HttpClient>(async () => new Response("[]"));
  return { location, send };
}

describe("the road's start", () => {
  it("sends the geocoder's request for the position once it is known, as the app builds it", async () => {
    // A promise's executor runs at once, so `give` becomes the real resolver when
    // `currentPosition` is called. That call must come before `give(HERE)`, or the position stays
    // pending and the test times out.
    let give: (position: Position) => void = () => undefined;
    const location = { currentPosition: () => new Promise<Position>((resolve) => (give = resolve)) };
    const send = vi.fn<HttpClient>(async () => new Response("[]"));
    const start = roadStart(location, SERVICE, send);
    // One microtask turn gives a request sent too early the chance to show before the check.
    await Promise.resolve();
    expect(send).not.toHaveBeenCalled();
    give(HERE);
    await expect(start.geocoderAnswer.then((answer: Response) => answer.text())).resolves.toBe("[]");
    expect(send).toHaveBeenCalledExactlyOnceWith(
      "https://owm.example/geo/1.0/reverse?lat=48.8566&lon=2.3522&limit=1&appid=k",
      { headers: { Accept: "application/json" } },
    );
  });

  it("sends nothing when the position is refused, and leaves the failure to whoever takes it", async () => {
    // The checks below compare by identity, so an error wrapped or copied on the way would fail
    // them.
    const refusal = new Error("denied");
    const send = vi.fn<HttpClient>();
    const start = roadStart({ currentPosition: () => Promise.reject(refusal) }, SERVICE, send);
    await expect(start.position).rejects.toBe(refusal);
    await expect(start.geocoderAnswer).rejects.toBe(refusal);
    expect(send).not.toHaveBeenCalled();
  });

  it("is taken once, by the page that started it", async () => {
    const page = {};
    const { location, send } = services();
    expect(publishRoadStart(() => roadStart(location, SERVICE, send), page)).toBe(true);
    expect(Object.getOwnPropertyDescriptor(page, NAME)).toMatchObject({ writable: false });
    // Peeking comes before taking and must leave the pair in place, or `takePrefetch` below would
    // find nothing.
    await expect(peekPosition(page)).resolves.toEqual(HERE);
    const taken = takePrefetch(page);
    await expect(taken?.position).resolves.toEqual(HERE);
    expect([takePrefetch(page), peekPosition(page)]).toEqual([undefined, undefined]);
  });
});

/** Counts every trap of a Proxy, each of which throws. */
function trappedEverywhere(target: object = {}) {
  const calls: string[] = [];
  const traps = ["get", "getOwnPropertyDescriptor", "getPrototypeOf", "ownKeys", "has", "isExtensible"];
  const handler = Object.fromEntries(
    traps.map((trap) => [
      trap,
      () => {
        // Recorded before the throw, so a trap still counts when the code under test catches its
        // error.
        calls.push(trap);
        throw new Error(`foreign ${trap}`);
      },
    ]),
  );
  return { proxy: new Proxy(target, handler), calls };
}

/**
 * Code that waits on one of these hangs until the test's timeout, which is how adopting a foreign
 * promise shows up.
 */
const never = () => new Promise<never>(() => undefined);

/** Puts what another script might have left under the start script's name. */
const FOREIGN: [string, (page: object) => void][] = [
  ["null", (page) => Object.assign(page, { [NAME]: null })],
  ["an empty object", (page) => Object.assign(page, { [NAME]: {} })],
  ["a number", (page) => Object.assign(page, { [NAME]: 42 })],
  [
    "a thenable whose then throws",
    (page) => {
      // Serves as both fields below, so awaiting either one calls this `then` and rejects with its
      // error.
      const thenable = {
        // biome-ignore lint/suspicious/noThenProperty: the foreign value under test is such a thenable.
        then() {
          throw new Error("foreign then");
        },
      };
      // Plain assignment leaves the property writable and deletable, unlike the `defineProperty`
      // cases with both flags false.
      Object.assign(page, { [NAME]: { position: thenable, geocoderAnswer: thenable } });
    },
  ],
  [
    "a getter that throws",
    (page) =>
      Object.defineProperty(page, NAME, {
        configurable: true,
        // Any ordinary read of the property throws, though `configurable: true` still allows it to
        // be deleted or redefined.
        get() {
          throw new Error("foreign getter");
        },
      }),
  ],
  [
    "a property that cannot be deleted or written",
    (page) =>
      Object.defineProperty(page, NAME, { value: { position: 1 }, writable: false, configurable: false }),
  ],
  [
    "an undeletable read-only Proxy whose traps throw",
    (page) =>
      Object.defineProperty(page, NAME, {
        value: trappedEverywhere().proxy,
        writable: false,
        configurable: false,
      }),
  ],
  [
    "an undeletable read-only pair of promises that never settle",
    (page) =>
      Object.defineProperty(page, NAME, {
        value: Object.freeze({ position: never(), geocoderAnswer: never() }),
        writable: false,
        configurable: false,
      }),
  ],
  [
    "an undeletable read-only Map of promises that never settle",
    (page) =>
      Object.defineProperty(page, NAME, {
        value: new Map([
          ["position", never()],
          ["geocoderAnswer", never()],
        ]),
        writable: false,
        configurable: false,
      }),
  ],
  [
    "a read-only pair of promises with a then of their own",
    (page) => {
      // Both promises are real and already resolved, but `position` gets a `then` that ignores its
      // callbacks. Calling `position.then(...)`, or resolving another promise with it, would
      // therefore wait for ever.
      const position = Promise.resolve(HERE);
      const geocoderAnswer = Promise.resolve(new Response("[]"));
      // biome-ignore lint/suspicious/noThenProperty: a promise another script gave a then of its own.
      Object.assign(position, { then: () => undefined });
      Object.defineProperty(page, NAME, {
        value: { position, geocoderAnswer },
        writable: false,
        configurable: false,
      });
    },
  ],
];

describe.each(FOREIGN)("with %s under the start script's name", (_case, leave) => {
  it("asks for the position and sends the geocoder's request exactly once, with no foreign call", async () => {
    const page = {};
    // The foreign value must be there before publishing is tried, as it would be if the other
    // script ran first.
    leave(page);
    const { location, send } = services();
    // The result isn't checked, since a property that is neither writable nor configurable can't
    // be replaced and the outcome differs by case. When publishing fails the factory must not have
    // run: the fallback below makes its own lookup, and the count would be 2 instead of 1.
    publishRoadStart(() => roadStart(location, SERVICE, send), page);
    // Peeked before the take, which empties the place. It may be undefined, but if it is a promise
    // it must give the real position and not a foreign one.
    const peeked = peekPosition(page);
    const road = takePrefetch(page) ?? roadStart(location, SERVICE, send);
    await expect(road.position).resolves.toEqual(HERE);
    await expect(road.geocoderAnswer.then((answer) => answer.text())).resolves.toBe("[]");
    if (peeked !== undefined) await expect(peeked).resolves.toEqual(HERE);
    expect([location.currentPosition.mock.calls.length, send.mock.calls.length]).toEqual([1, 1]);
  });
});

/** What a page whose start script never ran might hold under its name, left by another script. */
const LEFT_ALONE: [string, () => unknown][] = [
  ["a Proxy whose traps throw", () => trappedEverywhere().proxy],
  ["a Proxy of a Map whose traps throw", () => trappedEverywhere(new Map()).proxy],
  [
    "a Map holding Proxies whose traps throw",
    () =>
      new Map([
        ["position", trappedEverywhere(Promise.resolve(HERE)).proxy],
        ["geocoderAnswer", trappedEverywhere(Promise.resolve(new Response("[]"))).proxy],
      ]),
  ],
  [
    "a Map holding promises with a constructor of their own",
    () => {
      const position = Promise.resolve(HERE);
      // Both `await` and the built-in `then` read a promise's `constructor`, so even a genuine
      // promise can throw here as soon as it is used.
      Object.defineProperty(position, "constructor", {
        get() {
          throw new Error("foreign constructor");
        },
      });
      // Has the two expected keys and a sound second promise, leaving the `constructor` getter as
      // the one oddity.
      return new Map<string, unknown>([
        ["position", position],
        ["geocoderAnswer", Promise.resolve(new Response("[]"))],
      ]);
    },
  ],
  [
    "a Map with a third entry",
    () =>
      new Map<string, unknown>([
        ["position", Promise.resolve(HERE)],
        ["geocoderAnswer", Promise.resolve(new Response("[]"))],
        ["more", 1],
      ]),
  ],
];

describe.each(LEFT_ALONE)("with no start script run and %s under its name", (_case, make) => {
  it.each([true, false])("takes nothing, configurable %s, and throws nothing", (configurable) => {
    const page = {};
    // `make()` runs per test, so no value is shared between the configurable and the fixed case.
    Object.defineProperty(page, NAME, { value: make(), writable: false, configurable });
    expect([peekPosition(page), takePrefetch(page)]).toEqual([undefined, undefined]);
  });
});

it("reads a foreign Proxy under the start script's name without running any of its traps", () => {
  const { proxy, calls } = trappedEverywhere();
  for (const configurable of [true, false]) {
    const page = {};
    // Storing the proxy as a property's value runs none of its traps, so whatever `calls` holds
    // comes from the two reads below.
    Object.defineProperty(page, NAME, { value: proxy, writable: false, configurable });
    expect([peekPosition(page), takePrefetch(page)]).toEqual([undefined, undefined]);
  }
  // Checked separately because an error thrown by a trap may be caught on the way, and the
  // `undefined` results alone would not reveal it. The list covers both rounds, which share one
  // proxy.
  expect(calls).toEqual([]);
});
