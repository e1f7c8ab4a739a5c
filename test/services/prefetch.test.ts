/*
 * Checks the early fetch of position and geocoder answer, and its handover through publishPrefetch
 * and takePrefetch. The position comes from a fake location and the request goes to a fake client,
 * so the tests decide when each one settles. A published prefetch can be taken once, and a value
 * of the wrong form counts as none.
 */
import { describe, expect, it, vi } from "vitest";
import type { HttpClient } from "../../src/platform/types";
import { prefetchRoadStart, publishPrefetch, takePrefetch } from "../../src/services/prefetch";

const SERVICE = { weatherBaseUrl: "https://owm.example", weatherApiKey: "k" };
const HERE = { latitude: 48.8566, longitude: 2.3522 };

describe("the start script's prefetch", () => {
  it("sends the geocoder's request for the position once it is known, as the app builds it", async () => {
    // The promise's executor stores its resolve function here, so the test can hold the position
    // back and release it later.
    let give: (position: typeof HERE) => void = () => undefined;
    const location = { currentPosition: () => new Promise<typeof HERE>((resolve) => (give = resolve)) };
    const send = vi.fn<HttpClient>(async () => new Response("[]"));
    const prefetch = prefetchRoadStart(location, SERVICE, send);
    // Gives pending callbacks a turn, so a request sent too early would show up in the next check.
    await Promise.resolve();
    expect(send).not.toHaveBeenCalled();
    give(HERE);
    await expect(prefetch.geocoderAnswer.then((answer) => answer.text())).resolves.toBe("[]");
    expect(send).toHaveBeenCalledExactlyOnceWith(
      "https://owm.example/geo/1.0/reverse?lat=48.8566&lon=2.3522&limit=1&appid=k",
      { headers: { Accept: "application/json" } },
    );
  });

  it("sends nothing when the position is refused, and leaves the failure to whoever takes it", async () => {
    const refusal = new Error("denied");
    const send = vi.fn<HttpClient>();
    const prefetch = prefetchRoadStart({ currentPosition: () => Promise.reject(refusal) }, SERVICE, send);
    // Both promises reject with the very same error object, so whichever one is awaited tells the
    // real reason.
    await expect(prefetch.position).rejects.toBe(refusal);
    await expect(prefetch.geocoderAnswer).rejects.toBe(refusal);
    expect(send).not.toHaveBeenCalled();
  });

  it("is taken once, and what is not one is never taken", async () => {
    publishPrefetch(
      prefetchRoadStart({ currentPosition: async () => HERE }, SERVICE, async () => new Response("[]")),
    );
    const taken = takePrefetch();
    await expect(taken?.position).resolves.toEqual(HERE);
    expect(takePrefetch()).toBeUndefined();
    const position = Promise.resolve(HERE);
    // The last two rows come close: one lacks the geocoder's answer, the other has a text where a
    // promise belongs. The cast below gets them past the type check.
    for (const malformed of [null, 42, {}, { position }, { position, geocoderAnswer: "x" }]) {
      publishPrefetch(malformed as never);
      expect(takePrefetch()).toBeUndefined();
    }
  });
});
