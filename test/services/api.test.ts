/*
 * Checks Api.apiCall over real HTTP against a local server whose answers the tests set: the
 * request it sends, how the answer is decoded, logged and delivered, and how failures are
 * reported. A typical test sets server.answer, makes the call, then looks at server.requests, at
 * logLines or at the error that failureOf catches. The counts of requests and log lines are exact,
 * so both lists must be empty when a test starts. A call that fails is expected to log nothing.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { decodeJsonObject, encodeJson, JsonKindError } from "../../src/lib/json";
import { JSON_LIMITS, JsonDecodeError } from "../../src/lib/jsonBounds";
import { readJson } from "../../src/lib/jsonReader";
import type { HttpClient } from "../../src/platform/types";
import { Api, WeatherServiceError } from "../../src/services/api";
import { nodeFetch } from "../support/answeringServer";
import { INVALID_KEY_ANSWER, REAL_ANSWER } from "../support/answers";
import { logLines } from "../support/debugLog";
import { closedOrigin, TEST_KEY as KEY, useAnsweringServer } from "../support/weatherHarness";

const server = useAnsweringServer();
/** An address where nothing listens any more. */
let unreachable: string;
beforeAll(async () => {
  unreachable = await closedOrigin();
});

/**
 * A function and not a constant, so that server.origin is read when a test runs and not while the
 * file loads. A test can pass its own client to make the request fail in a chosen way.
 */
const api = (client: HttpClient = nodeFetch) => new Api(client, `${server.origin}/owm`, KEY);

/** The error a call fails with; fails the test when the call succeeds. */
async function failureOf(call: Promise<unknown>): Promise<Error> {
  // Success becomes undefined, whatever the call delivered, so a delivered value can't be mistaken
  // for an error.
  const outcome = await call.then(
    () => undefined,
    (error: unknown) => error,
  );
  // A rejection with something other than an Error ends here too, so callers can rely on message
  // and stack.
  if (!(outcome instanceof Error)) throw new Error("The call succeeded where it should fail.");
  return outcome;
}

describe("Api.apiCall: the request", () => {
  // Whole numbers are sent with a decimal, 45 as 45.0 and 0 as 0.0, which plain JavaScript
  // conversion would not do. Very small ones take the exponent form: -0.0000005 becomes -5e-7.
  it.each`
    latitude      | longitude   | query
    ${31.5}       | ${74.35}    | ${`lat=31.5&lon=74.35&appid=${KEY}`}
    ${45}         | ${-122.084} | ${`lat=45.0&lon=-122.084&appid=${KEY}`}
    ${-0.0000005} | ${0}        | ${`lat=-5e-7&lon=0.0&appid=${KEY}`}
  `("for $latitude, $longitude is a bodiless POST of ?$query", async ({ latitude, longitude, query }) => {
    server.answer({ body: REAL_ANSWER });
    await api().apiCall(latitude, longitude);
    // An exact count, so a retry or a second request would fail the test.
    expect(server.requests).toHaveLength(1);
    const [request] = server.requests;
    expect(request?.method).toBe("POST");
    expect(request?.url).toBe(`/owm/data/2.5/weather?${query}`);
    expect(request?.headers.accept).toBe("application/json");
    expect(request?.headers["content-type"]).toBeUndefined();
    expect(request?.body).toBe("");
  });
});

describe("Api.apiCall: the answer", () => {
  it("logs the decoded object, then the body as it came, and delivers the answer", async () => {
    server.answer({ body: REAL_ANSWER });
    const response = await api().apiCall(31.5, 74.35);
    // The first line is the body decoded and encoded again, so it may differ from the second in
    // spacing; the second must match the body character for character.
    expect(logLines).toEqual([encodeJson(decodeJsonObject(REAL_ANSWER, readJson)), REAL_ANSWER]);
    // Checks the text itself, because the line above would still pass if decoding and encoding
    // went wrong in ways that cancel out.
    expect(logLines[0]).toContain('"temp":300,"feels_like":299.12');
    expect(response.status).toBe(200);
    expect(response.body).toBe(REAL_ANSWER);
  });

  // The body decides whether a call succeeds. Even "{}" under a 404 is delivered, which shows that
  // no field of the answer is required.
  it.each`
    status | body
    ${401} | ${INVALID_KEY_ANSWER}
    ${500} | ${'{"cod":500,"message":"Internal error"}'}
    ${404} | ${"{}"}
  `(
    "does not look at the status: $status is logged and delivered like any other",
    async ({ status, body }) => {
      server.answer({ status, body });
      const response = await api().apiCall(31.5, 74.35);
      expect(response.status).toBe(status);
      expect(logLines).toHaveLength(2);
      expect(logLines[1]).toBe(body);
    },
  );

  // In ISO-8859-1 the ü of München is one byte, in UTF-8 two, so reading a row with the wrong
  // character set would change the name or fail.
  it.each`
    case                             | contentType                                   | bytes
    ${"ISO-8859-1, when named"}      | ${"application/json; charset=ISO-8859-1"}     | ${Buffer.from('{"name":"München"}', "latin1")}
    ${"a quoted charset"}            | ${'application/json; charset="windows-1252"'} | ${Buffer.from('{"name":"München"}', "latin1")}
    ${"UTF-8, when named"}           | ${"application/json; charset=utf-8"}          | ${Buffer.from('{"name":"München"}', "utf8")}
    ${"UTF-8, when none is named"}   | ${"application/json"}                         | ${Buffer.from('{"name":"München"}', "utf8")}
    ${"UTF-8, with no content type"} | ${""}                                         | ${Buffer.from('{"name":"München"}', "utf8")}
  `("decodes the body by its character set: $case", async ({ contentType, bytes }) => {
    server.answer({ contentType, body: bytes });
    const response = await api().apiCall(31.5, 74.35);
    expect(decodeJsonObject(response.body, readJson).name).toBe("München");
    // The log holds the decoded text and not the bytes, so the line is the same for every row.
    expect(logLines[1]).toBe('{"name":"München"}');
  });

  it("reads UTF-16, when named", async () => {
    // Node's utf16le writes no byte order mark, so the bare label utf-16 has to be read as
    // little-endian, as web text decoders do.
    const bytes = Buffer.from('{"name":"Wölken"}', "utf16le");
    server.answer({ contentType: "application/json; charset=utf-16", body: bytes });
    const response = await api().apiCall(31.5, 74.35);
    expect(logLines[1]).toBe('{"name":"Wölken"}');
    expect(response.record.name).toBe("Wölken");
  });

  // Bytes that are not valid in their character set must fail the call; putting replacement
  // characters in their place would deliver a damaged name as if it were real. In the last row,
  // one extra byte after "{}" leaves half of a UTF-16 unit.
  it.each`
    case                                     | contentType                              | body                                                                                                          | charset
    ${"a character set it cannot read"}      | ${"application/json; charset=x-klingon"} | ${Buffer.from("{}")}                                                                                          | ${"x-klingon"}
    ${"Latin-1 bytes named UTF-8"}           | ${"application/json; charset=utf-8"}     | ${Buffer.from('{"name":"Wölken"}', "latin1")}                                                                 | ${"utf-8"}
    ${"Latin-1 bytes with no character set"} | ${"application/json"}                    | ${Buffer.from('{"name":"Wölken"}', "latin1")}                                                                 | ${"utf-8"}
    ${"a surrogate's bytes named UTF-8"}     | ${"application/json; charset=UTF-8"}     | ${Buffer.from([0x7b, 0x22, 0x6e, 0x22, 0x3a, 0x22, 0xed, 0xa0, 0x80, 0x22, 0x7d])}                            | ${"UTF-8"}
    ${"a lone surrogate named UTF-16"}       | ${"application/json; charset=utf-16"}    | ${Buffer.concat([Buffer.from('{"n":"', "utf16le"), Buffer.from([0x00, 0xd8]), Buffer.from('"}', "utf16le")])} | ${"utf-16"}
    ${"an odd number of bytes named UTF-16"} | ${"application/json; charset=utf-16le"}  | ${Buffer.concat([Buffer.from("{}", "utf16le"), Buffer.from([0x20])])}                                         | ${"utf-16le"}
  `("fails on $case, naming the character set, and logs nothing", async ({ contentType, body, charset }) => {
    server.answer({ contentType, body });
    const error = await failureOf(api().apiCall(31.5, 74.35));
    expect(error).toBeInstanceOf(JsonDecodeError);
    // The name is quoted as the header spells it, so one row expects "UTF-8" and others "utf-8".
    // With no character set in the header, the message names the default, utf-8.
    expect(error.message).toContain(`"${charset}"`);
    expect(error.message).toMatch(
      /check that VITE_OWM_BASE_URL names an OpenWeatherMap-compatible service\.$/,
    );
    expect(logLines).toEqual([]);
  });

  // JsonDecodeError stands for text that gives no usable object, JsonKindError for valid JSON with
  // a field of the wrong kind. The kind error gives the path to the field, counting list elements
  // from 0: the second weather element is weather[1]. In the size row the name alone has maxLength
  // characters, so the 11 characters around it take the body over the limit.
  it.each`
    case                                   | body                                                        | error              | message
    ${"an HTML error page"}                | ${"<html><body>Bad Gateway</body></html>"}                  | ${JsonDecodeError} | ${/not valid JSON/}
    ${"an empty body"}                     | ${""}                                                       | ${JsonDecodeError} | ${/empty/}
    ${"a JSON list"}                       | ${"[]"}                                                     | ${JsonDecodeError} | ${/a list where an object is expected/}
    ${"a wrong kind"}                      | ${'{"main":{"temp":"hot"}}'}                                | ${JsonKindError}   | ${/"main.temp" holds text where a real number/}
    ${"a wrong kind in a weather element"} | ${'{"weather":[{"id":800},{"id":"801"}]}'}                  | ${JsonKindError}   | ${/"weather\[1\].id" holds text where an integer/}
    ${"the service's 400 answer"}          | ${'{"cod":"400","message":"wrong latitude"}'}               | ${JsonKindError}   | ${/"cod" holds text/}
    ${"a deeply nested body"}              | ${`{"weather":${"[".repeat(50_000)}${"]".repeat(50_000)}}`} | ${JsonDecodeError} | ${/nested deeper/}
    ${"a body larger than the limit"}      | ${`{"name":"${"x".repeat(JSON_LIMITS.maxLength)}"}`}        | ${JsonDecodeError} | ${/larger than 1048576 bytes/}
  `("fails on $case with a clear error and logs nothing", async ({ body, error, message }) => {
    // The 502 plays no part in these failures, as the status is not looked at; each comes from the
    // body.
    server.answer({ status: 502, body });
    const failure = await failureOf(api().apiCall(31.5, 74.35));
    expect(failure).toBeInstanceOf(error);
    expect(failure.message).toMatch(message);
    expect(failure.message).toMatch(
      /check that VITE_OWM_BASE_URL names an OpenWeatherMap-compatible service\.$/,
    );
    // The body was readable as text in these rows, yet it is not logged either: logging waits
    // until the whole decode has passed.
    expect(logLines).toEqual([]);
  });

  it("fails when the connection drops in the middle of the body", async () => {
    server.answer({ body: REAL_ANSWER, cutOff: true });
    const error = await failureOf(api().apiCall(31.5, 74.35));
    // A connection lost halfway counts as a failed request and not as a bad answer, so the message
    // points to the network and not to VITE_OWM_BASE_URL.
    expect(error).toBeInstanceOf(WeatherServiceError);
    expect(error.message).toMatch(/^The weather request failed \(.+\)\. Check the network connection/);
    expect(logLines).toEqual([]);
  });
});

describe("Api.apiCall: the API key", () => {
  it("never reaches the log, even when the answer echoes it", async () => {
    // The key appears once as a whole value and once inside a longer one, and both log lines carry
    // both, so it has to be cut out wherever it occurs.
    server.answer({ body: `{"name":"${KEY}","base":"key=${KEY}"}` });
    await api().apiCall(31.5, 74.35);
    // Without this count, an empty log would pass the loop below.
    expect(logLines).toHaveLength(2);
    for (const line of logLines) expect(line).not.toContain(KEY);
  });

  // The rows hold functions because the table is built while tests are collected, before beforeAll
  // has set unreachable. An Api made right there would get undefined as its base address. The
  // client in the last row puts the full address, key included, in both its message and its cause.
  it.each`
    case                                | make
    ${"the service cannot be reached"}  | ${() => new Api(nodeFetch, unreachable, KEY)}
    ${"the base address is no address"} | ${() => new Api(nodeFetch, "not an address", KEY)}
    ${"the client quotes the address"}  | ${() => api((input) => Promise.reject(new TypeError(`fetch failed for ${input}`, { cause: new Error(input) })))}
  `("is cut out of the error when $case", async ({ make }) => {
    const error = await failureOf((make as () => Api)().apiCall(31.5, 74.35));
    expect(error).toBeInstanceOf(WeatherServiceError);
    expect(error.message).toMatch(/^The weather request failed \(.+\)\. Check the network connection/);
    // The stack normally repeats the message, and the cause has a message of its own, so cleaning
    // error.message alone would not be enough.
    expect(`${error.message} ${error.stack} ${String(error.cause)}`).not.toContain(KEY);
    expect(logLines).toEqual([]);
  });

  it("is cut out of a decode error that quotes it", async () => {
    // Short enough for the decode error to quote it whole.
    const digitKey = "1234567890123456789012";
    // The key is all digits so that it can stand in the body as a bare JSON integer. At 22 digits
    // it is too large for the integer field cod, which makes the decoder quote it.
    server.answer({ body: `{"cod":${digitKey}}` });
    // This Api gets digitKey as its own key, since that is the text it has to cut out of its
    // errors.
    const error = await failureOf(new Api(nodeFetch, server.origin, digitKey).apiCall(1.5, 2.5));
    expect(error).toBeInstanceOf(JsonDecodeError);
    // The *** stands where the number was quoted, so the key is replaced and the rest of the
    // message stays readable.
    expect(error.message).toMatch(/^The integer \*\*\* does not fit/);
    expect(`${error.message} ${error.stack}`).not.toContain(digitKey);
  });
});
