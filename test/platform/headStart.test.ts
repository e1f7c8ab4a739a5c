/*
 * Follows the head start from the position request to the app's first answers. The position goes
 * over a line to the road ahead, which asks for the place and then the weather; takeOver gives
 * those answers to the app's matching requests and leaves the rest to the app's own client. The
 * startPage helper joins both ends in one process, with road as the serving side's client and own
 * as the app's, so the calls on each mock tell who sent a request. A published head start is
 * shared by the whole page, so it is taken away after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { readBoundedBody } from "../../src/lib/boundedBody";
import {
  type HeadStart,
  publishHeadStart,
  startHeadStart,
  takeHeadStart,
  takeOver,
} from "../../src/platform/headStart";
import { type HttpClient, LocationFailure, type Position } from "../../src/platform/types";
import { serveRoadAhead } from "../../src/services/roadAhead";
import { roadLine } from "../support/roadLine";

const HERE = { latitude: 31.5, longitude: 74.35 };
const SERVICE = { weatherBaseUrl: "https://owm.example", weatherApiKey: "k" };
/**
 * Both addresses are HERE and SERVICE written out, with lat=31.5, lon=74.35 and appid=k. A change
 * to either constant has to be repeated here, because requests are matched by their exact address.
 */
const GEOCODER = "https://owm.example/geo/1.0/reverse?lat=31.5&lon=74.35&limit=1&appid=k";
const WEATHER = "https://owm.example/data/2.5/weather?lat=31.5&lon=74.35&appid=k";
/**
 * Method and headers count in the match too, so these are exactly what the road sends; the first
 * test of the answers compares them call by call.
 */
const ACCEPT_JSON = { headers: { Accept: "application/json" } };
const WEATHER_INIT = { method: "POST", headers: { Accept: "application/json" } };
const PLACES = '[{"name":"Lahore"}]';

/** The weather service as the road's worker reaches it: a place list, then the weather. */
function service(weather: () => Promise<Response> = async () => new Response('{"main":{}}')) {
  // Any address without the geocoder's path gets the weather. A new Response is made for each
  // call, since a body can be read only once.
  return vi.fn<HttpClient>(async (input) =>
    input.includes("/geo/1.0/reverse")
      ? new Response(PLACES, { status: 200, headers: { "Content-Type": "application/json" } })
      : weather(),
  );
}

/** The page's head start with the road ahead served over a line, and the app's own HTTP client. */
function startPage(
  options: { position?: () => Promise<Position>; road?: HttpClient; withRoad?: boolean } = {},
) {
  const { position = async () => HERE, withRoad = true } = options;
  // Wrapped again even when a test brings its own client, so that the calls are recorded in every
  // case.
  const road = vi.fn<HttpClient>(options.road ?? service());
  const line = roadLine();
  // The serving end is set up before the head start, which may send a position as soon as it has
  // one.
  serveRoadAhead(line.port, road, SERVICE);
  const location = { currentPosition: vi.fn(position) };
  // Without a road the opener returns undefined, just as startRoadWorker does when the browser
  // refuses the worker.
  const headStart = startHeadStart(location, () => (withRoad ? line.channel : undefined));
  // The answer repeats the address, so a test can tell from the body alone that the app's own
  // client replied.
  const own = vi.fn<HttpClient>(async (input) => new Response(`the app's own answer to ${input}`));
  const taken = takeOver(headStart);
  return { headStart, location, road, own, line, client: taken.client(own), taken };
}

const bodyOf = (response: Response) => response.text();

afterEach(() => {
  // Taking the head start also removes it from the page, so one published by a test cannot reach
  // the next.
  takeHeadStart();
});

describe("the head start's position", () => {
  it("is asked for at once and given to the app's first request only; later ones ask anew", async () => {
    let fixes = 0;
    // Each fix gets its own latitude: 1 for the head start's request, 2 for the next one. The
    // value therefore shows whether a fix was handed over or asked for anew.
    const { location, taken } = startPage({ position: async () => ({ latitude: ++fixes, longitude: 2 }) });
    expect(location.currentPosition).toHaveBeenCalledOnce();
    await expect(taken.location.currentPosition()).resolves.toEqual({ latitude: 1, longitude: 2 });
    expect(location.currentPosition).toHaveBeenCalledOnce();
    await expect(taken.location.currentPosition()).resolves.toEqual({ latitude: 2, longitude: 2 });
    expect(location.currentPosition).toHaveBeenCalledTimes(2);
  });

  it("hands a refused position over as the same failure, and the road sends nothing", async () => {
    const refusal = new LocationFailure("User denied Geolocation");
    const { taken, road, line, headStart } = startPage({ position: async () => Promise.reject(refusal) });
    // The road has to be over before the check that it sent nothing; earlier, that check would
    // pass merely because nothing had happened yet.
    await line.ended;
    // It settles although no request went out, so code that waits for the road to get under way
    // does not hang on a refusal.
    await expect(headStart.underWay).resolves.toBeUndefined();
    await expect(taken.location.currentPosition()).rejects.toBe(refusal);
    expect(road).not.toHaveBeenCalled();
  });
});

describe("the road ahead's answers, taken over by the app", () => {
  it("answer the app's identical requests once each, with status, headers and body", async () => {
    // An error status is still an answer: it reaches the app as a 401 and is neither turned into a
    // failure nor sent again.
    const weather = async () =>
      new Response('{"cod":401}', { status: 401, statusText: "Unauthorized", headers: { "X-Kind": "json" } });
    const { client, road, own, line } = startPage({ road: service(weather) });
    const places = await client(GEOCODER, ACCEPT_JSON);
    await expect(bodyOf(places)).resolves.toBe(PLACES);
    expect(places.headers.get("content-type")).toBe("application/json");
    const answer = await client(WEATHER, WEATHER_INIT);
    expect([answer.status, answer.statusText, answer.headers.get("x-kind")]).toEqual([
      401,
      "Unauthorized",
      "json",
    ]);
    await expect(bodyOf(answer)).resolves.toBe('{"cod":401}');
    await line.ended;
    expect(road.mock.calls).toEqual([
      [GEOCODER, ACCEPT_JSON],
      [WEATHER, WEATHER_INIT],
    ]);
    expect(own).not.toHaveBeenCalled();
    // The same request a second time finds its answer used up and goes to the app's own client, so
    // a later refresh does not get old data.
    await expect(bodyOf(await client(GEOCODER, ACCEPT_JSON))).resolves.toBe(
      `the app's own answer to ${GEOCODER}`,
    );
  });

  it("are kept for an app that takes the head start over only once the road has ended", async () => {
    const road = service();
    const line = roadLine();
    serveRoadAhead(line.port, road, SERVICE);
    const headStart = startHeadStart({ currentPosition: async () => HERE }, () => line.channel);
    // Both answers have arrived before takeOver is called, so the head start itself has to keep
    // them until the app comes.
    await line.ended;
    const own = vi.fn<HttpClient>(async () => new Response("own"));
    const client = takeOver(headStart).client(own);
    await expect(bodyOf(await client(GEOCODER, ACCEPT_JSON))).resolves.toBe(PLACES);
    await expect(bodyOf(await client(WEATHER, WEATHER_INIT))).resolves.toBe('{"main":{}}');
    expect(own).not.toHaveBeenCalled();
    expect(road).toHaveBeenCalledTimes(2);
  });

  it("answer a request the app makes before the road has sent it, without sending it twice", async () => {
    // Holding back the resolver keeps the position pending, and with it the road's first request,
    // until the test calls giveFix.
    let giveFix: (position: Position) => void = () => undefined;
    const { client, road, own } = startPage({
      position: () => new Promise((resolve) => (giveFix = resolve)),
    });
    const early = client(GEOCODER, ACCEPT_JSON);
    // A short pause in which a request sent too early would show up on the road's mock.
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(road).not.toHaveBeenCalled();
    giveFix(HERE);
    await expect(bodyOf(await early)).resolves.toBe(PLACES);
    // Only the geocoder's calls are counted, because the road may already have gone on to the
    // weather.
    expect(road.mock.calls.filter(([input]) => input === GEOCODER)).toHaveLength(1);
    expect(own).not.toHaveBeenCalled();
  });

  // Each row differs from the road's geocoder request in a single respect, so a comparison that
  // skipped the address, method, headers or body would fail its own row.
  it.each`
    case                 | input                | init
    ${"another address"} | ${`${GEOCODER}&x=1`} | ${ACCEPT_JSON}
    ${"another method"}  | ${GEOCODER}          | ${{ ...ACCEPT_JSON, method: "POST" }}
    ${"other headers"}   | ${GEOCODER}          | ${{ headers: { Accept: "text/html" } }}
    ${"a body"}          | ${GEOCODER}          | ${{ ...ACCEPT_JSON, body: "lat=31.5" }}
  `("leave a request with $case to the app", async ({ input, init }) => {
    const { client, own } = startPage();
    await bodyOf(await client(input, init));
    expect(own).toHaveBeenCalledExactlyOnceWith(input, init);
  });

  it("leave a request not on the road to the app at once, however long the road takes", async () => {
    // This road never answers, so a client that waited for it before passing on an unrelated
    // request would hang until the test timed out.
    const { client, own, line } = startPage({ road: () => new Promise<Response>(() => undefined) });
    const other = "https://owm.example/somewhere-else";
    await bodyOf(await client(other, ACCEPT_JSON));
    expect(own).toHaveBeenCalledExactlyOnceWith(other, ACCEPT_JSON);
    expect(line.channel.close).not.toHaveBeenCalled();
  });

  it("fail the app's request as the road's request failed", async () => {
    const { client, own } = startPage({
      road: async () => Promise.reject(new TypeError("Failed to fetch")),
    });
    // The failure is compared by class and text, not by identity as the refused position is. It
    // also counts as the answer: the app's client does not try again.
    const failure = await client(GEOCODER, ACCEPT_JSON).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(TypeError);
    expect(String(failure)).toBe("TypeError: Failed to fetch");
    expect(own).not.toHaveBeenCalled();
  });

  it("hold no more of a body than the app reads, which it then refuses as its own", async () => {
    // Two mebibytes are 2097152 bytes, twice the 1048576 that the app reads, so the body is sure
    // to cross the limit.
    const huge = new Uint8Array(2 * 1024 * 1024).fill(0x20);
    const { client } = startPage({ road: service(async () => new Response(huge)) });
    await client(GEOCODER, ACCEPT_JSON);
    const answer = await client(WEATHER, WEATHER_INIT);
    // The refusal comes from the app's own reader, so a body that is too large fails with the same
    // message whichever side fetched it.
    await expect(readBoundedBody(answer, "weather answer")).rejects.toThrow(
      "The weather answer is larger than 1048576 bytes, more than this app reads.",
    );
  });

  it("answer with no body where the status has none", async () => {
    // The Response constructor throws when a 204 is given any body, even an empty one, so the
    // answer has to be rebuilt with null.
    const { client, own } = startPage({ road: service(async () => new Response(null, { status: 204 })) });
    await client(GEOCODER, ACCEPT_JSON);
    const answer = await client(WEATHER, WEATHER_INIT);
    expect([answer.status, answer.body]).toEqual([204, null]);
    expect(own).not.toHaveBeenCalled();
  });

  it("fail the app's read where the body failed", async () => {
    const broken = new ReadableStream<Uint8Array>({
      start(controller) {
        controller.enqueue(new TextEncoder().encode('{"ma'));
        controller.error(new TypeError("network error"));
      },
    });
    const { client } = startPage({ road: service(async () => new Response(broken)) });
    await client(GEOCODER, ACCEPT_JSON);
    // The status arrived before the body broke, so the request itself succeeds and the error
    // appears only when the app reads the text.
    const answer = await client(WEATHER, WEATHER_INIT);
    await expect(answer.text()).rejects.toThrow("network error");
  });

  it("leave the app to send what a failed road had under way, and what it never sent", async () => {
    const { client, own, line } = startPage({ road: () => new Promise<Response>(() => undefined) });
    await vi.waitFor(() => expect(line.channel.close).not.toHaveBeenCalled());
    const pending = client(GEOCODER, ACCEPT_JSON);
    // Gives the road time to send the geocoder request, so that the line breaks with one request
    // under way and the weather not yet sent.
    await new Promise((resolve) => setTimeout(resolve, 5));
    line.breakLine();
    await expect(bodyOf(await pending)).resolves.toBe(`the app's own answer to ${GEOCODER}`);
    await bodyOf(await client(WEATHER, WEATHER_INIT));
    // One call for the request that was waiting when the line broke and one for the weather, which
    // no longer has a road to wait for.
    expect(own).toHaveBeenCalledTimes(2);
    expect(line.channel.close).toHaveBeenCalledOnce();
  });
});

describe("the head start itself", () => {
  it("is under way once the road's first request is out, or at once without a road", async () => {
    // Races the promise against a 20 ms timer, so one that is still pending yields false instead
    // of blocking the test.
    const gotUnderWay = (headStart: HeadStart) =>
      Promise.race([headStart.underWay.then(() => true), new Promise((r) => setTimeout(r, 20, false))]);
    // With no position there is no first request, so the road is not under way yet.
    const waiting = startPage({ position: () => new Promise(() => undefined) });
    await expect(gotUnderWay(waiting.headStart)).resolves.toBe(false);
    const { headStart, road } = startPage();
    await headStart.underWay;
    expect(road.mock.calls[0]?.[0]).toBe(GEOCODER);
    // Without a road there is nothing to wait for, so the promise settles although no request goes
    // out.
    await expect(gotUnderWay(startPage({ withRoad: false }).headStart)).resolves.toBe(true);
  });

  it("is taken from the page once; without a start script there is none", () => {
    expect(takeHeadStart()).toBeUndefined();
    const { headStart } = startPage();
    publishHeadStart(headStart);
    expect(takeHeadStart()).toBe(headStart);
    expect(takeHeadStart()).toBeUndefined();
  });
});
