/*
 * Checks the helpers that turn a platform's raw results into the app's own terms: a network status
 * into a connection kind, a position request into a position or a LocationFailure, an address into
 * a yes or no, and a device's location service into the one the build uses. The status and
 * position helpers take a function that does the reading, so the tests hand in plain results or
 * rejections and need no browser API or plugin.
 */
import { describe, expect, it, vi } from "vitest";
import { connectionKindOf } from "../../src/platform/connectivity";
import { locationOf, positionFrom } from "../../src/platform/location";
import { LocationFailure, PlatformFailure } from "../../src/platform/types";
import { canLaunchWebPage } from "../../src/platform/urlLauncher";

describe("the connection kind, from the plugin's or the browser's status", () => {
  // The connected flag comes first: false gives none even over wifi. While connected, a type the
  // platform cannot name counts as wifi, so an unknown network is not taken for being offline.
  it.each`
    connected | connectionType | kind
    ${false}  | ${"wifi"}      | ${"none"}
    ${true}   | ${"none"}      | ${"none"}
    ${true}   | ${"cellular"}  | ${"mobile"}
    ${true}   | ${"wifi"}      | ${"wifi"}
    ${true}   | ${"unknown"}   | ${"wifi"}
  `(
    "is $kind when connected is $connected over $connectionType",
    async ({ connected, connectionType, kind }) => {
      // The reader here returns its status directly, while the next test's returns a promise; the
      // helper accepts both.
      await expect(connectionKindOf(() => ({ connected, connectionType }))).resolves.toBe(kind);
    },
  );

  it("turns a failure to read the status into the platform's own failure", async () => {
    const failure = connectionKindOf(async () =>
      Promise.reject(new Error("Network plugin is not implemented")),
    );
    await expect(failure).rejects.toThrow(PlatformFailure);
    // The original text survives the change of class, so the cause can still be read from the
    // platform's failure.
    await expect(failure).rejects.toThrow("Network plugin is not implemented");
  });
});

describe("the position request's failure", () => {
  // A text from the platform wins; an empty or absent one is replaced according to the code, so
  // code 1 with no text becomes "Location permission denied". A code outside the known ones gets
  // the general message, and a bare string thrown as the error serves as the message itself.
  it.each`
    case                          | error                                  | message
    ${"with the platform's text"} | ${{ code: 1, message: "User denied" }} | ${"User denied"}
    ${"refused, without a text"}  | ${{ code: 1, message: "" }}            | ${"Location permission denied"}
    ${"no fix, without a text"}   | ${{ code: 2 }}                         | ${"Position unavailable"}
    ${"timed out"}                | ${{ code: 3, message: "" }}            | ${"Timed out waiting for a position"}
    ${"an unknown code"}          | ${{ code: 9 }}                         | ${"The location service failed without saying why"}
    ${"a bare text"}              | ${"location disabled"}                 | ${"location disabled"}
  `("is a LocationFailure $case", async ({ error, message }) => {
    const failure = positionFrom(async () => Promise.reject(error));
    await expect(failure).rejects.toThrow(LocationFailure);
    await expect(failure).rejects.toThrow(message);
  });

  it("keeps only the latitude and longitude of a fix", async () => {
    // The accuracy has to be gone, since toEqual would fail on an extra property. The nine
    // decimals show that the coordinates are not rounded on the way.
    const fix = { coords: { latitude: 31.123456789, longitude: -74.000000123, accuracy: 5 } };
    await expect(positionFrom(async () => fix)).resolves.toEqual({
      latitude: 31.123456789,
      longitude: -74.000000123,
    });
  });
});

describe("canLaunchWebPage", () => {
  // Only http and https pass. Text that cannot be parsed as an address gives false and not a
  // rejection, so callers need no catch for it.
  it.each`
    url                                   | launchable
    ${"https://www.windy.com/?31.486,74"} | ${true}
    ${"http://example.com/"}              | ${true}
    ${"javascript:alert(1)"}              | ${false}
    ${"mailto:someone@example.com"}       | ${false}
    ${"not an address"}                   | ${false}
  `("is $launchable for $url", async ({ url, launchable }) => {
    await expect(canLaunchWebPage(url)).resolves.toBe(launchable);
  });
});

describe("the build's location service", () => {
  it("is the demo's fixed position while the app talks to the built-in weather service", async () => {
    // The device's position differs from the fixed one, so the result shows which service
    // answered.
    const device = { currentPosition: vi.fn(async () => ({ latitude: 1, longitude: 2 })) };
    await expect(locationOf(device).currentPosition()).resolves.toEqual({
      latitude: 31.5204,
      longitude: 74.3587,
    });
    // The device is not even asked, so in such a build this service causes no location prompt.
    expect(device.currentPosition).not.toHaveBeenCalled();
  });
});
