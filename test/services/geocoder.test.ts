/*
 * Checks reverse geocoding from a position to a list of addresses, over real HTTP against a local
 * server. The tests go through addressesOf, which gives roadStart a fixed position, waits for its
 * geocoderAnswer and passes that to addressesIn. A failure can come from either step, so the error
 * table checks the kind and message of the error and not where it arose.
 */
import { describe, expect, it } from "vitest";
import { JSON_LIMITS } from "../../src/lib/jsonBounds";
import { addressesIn, GeocoderAnswerError } from "../../src/services/geocoder";
import { roadStart } from "../../src/startup/roadStart";
import { nodeFetch } from "../support/answeringServer";
import { TEST_KEY as KEY, useAnsweringServer } from "../support/weatherHarness";

const server = useAnsweringServer();

/** The road's first steps for a position, on the test server, then the addresses in its answer. */
const addressesOf = async (latitude: number, longitude: number) => {
  const service = { weatherBaseUrl: `${server.origin}/owm`, weatherApiKey: KEY };
  // roadStart takes the position from an object with a currentPosition method, so a small stub
  // fixes it and no real location is needed.
  const road = roadStart({ currentPosition: async () => ({ latitude, longitude }) }, service, nodeFetch);
  return addressesIn(await road.geocoderAnswer);
};

describe("the reverse geocoder", () => {
  it("asks for one address of the position, with the key, and reads the service's list", async () => {
    server.answer({
      body: '[{"name":"Lahore","local_names":{"en":"Lahore"},"lat":31.5497,"lon":74.3436,"country":"PK"}]',
    });
    const addresses = await addressesOf(31.5, -0.0000005);
    // lat and lon come out as latitude and longitude, and local_names is left out: toEqual would
    // fail on an extra field that has a value.
    expect(addresses).toEqual([{ name: "Lahore", country: "PK", latitude: 31.5497, longitude: 74.3436 }]);
    expect(server.requests).toHaveLength(1);
    // A GET, whereas the weather call is a POST. The coordinates have the same number form in
    // both, -5e-7 for -0.0000005.
    expect(server.requests[0]?.method).toBe("GET");
    expect(server.requests[0]?.url).toBe(`/owm/geo/1.0/reverse?lat=31.5&lon=-5e-7&limit=1&appid=${KEY}`);
    expect(server.requests[0]?.headers.accept).toBe("application/json");
  });

  it.each`
    case                           | contentType                               | body
    ${"UTF-16, when named"}        | ${"application/json; charset=utf-16"}     | ${Buffer.from('[{"name":"München"}]', "utf16le")}
    ${"ISO-8859-1, when named"}    | ${"application/json; charset=iso-8859-1"} | ${Buffer.from('[{"name":"München"}]', "latin1")}
    ${"UTF-8, when none is named"} | ${"application/json"}                     | ${Buffer.from('[{"name":"München"}]', "utf8")}
  `("reads the answer in its character set: $case", async ({ contentType, body }) => {
    server.answer({ contentType, body });
    // toEqual treats a missing field and an undefined one alike, so this holds whether or not the
    // address has keys for the country and position the answer left out.
    await expect(addressesOf(31.5, 74.35)).resolves.toEqual([{ name: "München" }]);
  });

  it("answers an empty list as it came", async () => {
    // An empty list is a valid answer and not an error, so callers must be ready for no address at
    // all.
    server.answer({ body: "[]" });
    await expect(addressesOf(0, 0)).resolves.toEqual([]);
  });

  // The rows cover three kinds of failure: a refused request, JSON of the wrong shape, and a body
  // that can't be read. Unlike in the weather call, the status counts here. The 401 body is an
  // object, which under a 200 would give the "something other than a list" error, but the HTTP
  // status is reported instead.
  it.each`
    case                                  | answer                                                                | error                  | message
    ${"the service's 401 answer"}         | ${{ status: 401, body: '{"cod":401,"message":"Invalid API key"}' }}   | ${Error}               | ${"Reverse geocoding failed with HTTP 401."}
    ${"an object instead of a list"}      | ${{ body: '{"name":"Lahore"}' }}                                      | ${TypeError}           | ${"Reverse geocoding answered something other than a list."}
    ${"a list element that is no object"} | ${{ body: '["Lahore"]' }}                                             | ${TypeError}           | ${"Reverse geocoding answered a list element that is not an object."}
    ${"a body larger than the limit"}     | ${{ body: `[{"name":"${"x".repeat(JSON_LIMITS.maxLength)}"}]` }}      | ${GeocoderAnswerError} | ${/^The reverse geocoder's answer cannot be read\. The answer is larger than 1048576 bytes/}
    ${"a deeply nested body"}             | ${{ body: `${"[".repeat(50_000)}${"]".repeat(50_000)}` }}             | ${GeocoderAnswerError} | ${/^The reverse geocoder's answer cannot be read\. The JSON is nested deeper than 32 levels\./}
    ${"a body that is no JSON"}           | ${{ body: "<html>Bad gateway</html>" }}                               | ${GeocoderAnswerError} | ${/^The reverse geocoder's answer cannot be read\. The text is not valid JSON: /}
    ${"an empty body"}                    | ${{ body: "" }}                                                       | ${GeocoderAnswerError} | ${/^The reverse geocoder's answer cannot be read\. The text is empty where JSON is expected\./}
    ${"Latin-1 bytes named UTF-8"}        | ${{ body: Buffer.from('[{"name":"Wölken"}]', "latin1") }}             | ${GeocoderAnswerError} | ${/^The reverse geocoder's answer cannot be read\. .*"utf-8"/}
    ${"a character set it cannot read"}   | ${{ contentType: "application/json; charset=x-klingon", body: "[]" }} | ${GeocoderAnswerError} | ${/^The reverse geocoder's answer cannot be read\. .*"x-klingon"/}
  `("fails on $case with a clear error", async ({ answer, error, message }) => {
    server.answer(answer);
    // If the call succeeds, this holds the address list, which then fails the instance check
    // below.
    const failure = await addressesOf(31.5, 74.35).catch((reason: unknown) => reason);
    // In the 401 row the class is plain Error, which its subclasses match too, so there the
    // message check is what tells the failures apart.
    expect(failure).toBeInstanceOf(error);
    expect((failure as Error).message).toMatch(message);
    // The advice about the base address is expected only when the answer couldn't be read; the
    // other rows are not checked for it.
    if (error === GeocoderAnswerError) {
      expect((failure as Error).message).toMatch(
        /Check that VITE_OWM_BASE_URL names an OpenWeatherMap-compatible service\.$/,
      );
    }
  });
});
