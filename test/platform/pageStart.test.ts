// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import type { RoadReport } from "../../src/platform/headStart";
import { LocationFailure, type Position } from "../../src/platform/types";
import {
  appCodeLoader,
  loadWhenRoadUnderWay,
  POSITION_WAIT_MS,
  ROAD_WAIT_MS,
} from "../../src/platform/web/appCode";
import { startRoadWorker, workerChannel } from "../../src/platform/web/roadChannel";

afterEach(() => {
  vi.unstubAllGlobals();
});

describe("the start script's request for the app's code", () => {
  it("adds the style sheet, the entry script with its imports and the pictures, once", () => {
    // Kept out of the document, where this test browser would try to load the script.
    const head = document.createElement("head");
    const load = appCodeLoader(
      {
        entry: "/assets/index-A.js",
        imports: ["/assets/roadWorker-W.js"],
        styles: ["/assets/index-S.css"],
        pictures: ["/assets/humidity.png"],
      },
      head,
    );
    load();
    load();
    // One element for each of the four addresses: sheet, script, import and picture. If the second
    // call added them again there would be eight.
    expect(head.children).toHaveLength(4);
    // The style sheet first, so that its request goes out ahead of the code's.
    const sheet = head.children[0];
    // An element of another type makes the expression false, which fails the comparison without an
    // error from a missing property.
    expect(
      sheet instanceof HTMLLinkElement && [sheet.rel, sheet.getAttribute("href"), sheet.crossOrigin],
    ).toEqual(["stylesheet", "/assets/index-S.css", "anonymous"]);
    const script = head.querySelector("script");
    expect([script?.type, script?.getAttribute("src"), script?.crossOrigin]).toEqual([
      "module",
      "/assets/index-A.js",
      "anonymous",
    ]);
    // A sheet that fails to load says so, for the app that waits for it.
    sheet?.dispatchEvent(new Event("error"));
    // The key's presence is what counts, not its value. The mark stays on the element, so an app
    // that starts after the event can still see the failure.
    expect(sheet instanceof HTMLElement && "failed" in sheet.dataset).toBe(true);
    // The first link is the style sheet checked above, so it is skipped; the import comes before
    // the picture.
    const [, imported, picture] = [...head.querySelectorAll("link")];
    expect([imported?.rel, imported?.getAttribute("href")]).toEqual([
      "modulepreload",
      "/assets/roadWorker-W.js",
    ]);
    expect(imported?.fetchPriority).not.toBe("low");
    expect([picture?.rel, picture?.as, picture?.getAttribute("href")]).toEqual([
      "preload",
      "image",
      "/assets/humidity.png",
    ]);
  });
});

/** A worker as the page sees it: its event handlers, what it was sent and whether it was ended. */
function fakeWorker() {
  // The handlers start as null and workerChannel has to set them. The tests call them with ?., so
  // a handler left unset shows up as a report missing from the list.
  return {
    onmessage: null as ((event: MessageEvent<RoadReport>) => void) | null,
    onerror: null as (() => void) | null,
    onmessageerror: null as (() => void) | null,
    postMessage: vi.fn(),
    terminate: vi.fn(),
  };
}

describe("the line to the road ahead's worker", () => {
  it("passes reports on, and a failed worker as the road's end", () => {
    const worker = fakeWorker();
    const channel = workerChannel(worker as unknown as Worker);
    const reports: RoadReport[] = [];
    channel.listen((report) => reports.push(report));
    channel.send({ position: { latitude: 1, longitude: 2 } });
    worker.onmessage?.({ data: { kind: "sent", key: "k" } } as MessageEvent<RoadReport>);
    worker.onerror?.();
    worker.onmessageerror?.();
    expect(worker.postMessage).toHaveBeenCalledExactlyOnceWith({ position: { latitude: 1, longitude: 2 } });
    // Both kinds of worker error end the road, and each adds its own report, so a listener has to
    // cope with more than one ended.
    expect(reports).toEqual([{ kind: "sent", key: "k" }, { kind: "ended" }, { kind: "ended" }]);
    channel.close();
    expect(worker.terminate).toHaveBeenCalledOnce();
  });

  it("is none where the browser refuses the worker, and starts it as a module otherwise", () => {
    vi.stubGlobal(
      "Worker",
      vi.fn(function refused() {
        throw new DOMException("refused", "SecurityError");
      }),
    );
    // The constructor's exception is turned into undefined, so a refused worker means a start
    // without a road and not a start that fails.
    expect(startRoadWorker("/assets/roadWorker-A.js")).toBeUndefined();
    // A function expression is used because an arrow function cannot be called with new. The
    // object it returns becomes the result of new, so the channel gets the fake worker.
    const started = vi.fn(function Worker() {
      return fakeWorker();
    });
    vi.stubGlobal("Worker", started);
    expect(startRoadWorker("/assets/roadWorker-A.js")).toBeDefined();
    expect(started).toHaveBeenCalledWith("/assets/roadWorker-A.js", { type: "module" });
  });
});

describe("when the start script asks for the app's code", () => {
  afterEach(() => vi.useRealTimers());

  // The times count from the start of the test and have to rise, because the loop advances the
  // clock by the difference to the current time.
  type Step = [ms: number, event: "position" | "refusal" | "under way"];

  // The road's wait begins with the position: a position at 10 ms and a silent road give 10 +
  // ROAD_WAIT_MS. A position at 400 ms is too late, so the code is asked for at POSITION_WAIT_MS.
  // A refusal at 5 ms asks at once, without waiting for the road at 80 ms.
  it.each`
    case                                                  | steps                                   | first
    ${"a quick position, then the road under way"}        | ${[[5, "position"], [60, "under way"]]} | ${60}
    ${"no position within its wait"}                      | ${[[400, "position"]]}                  | ${POSITION_WAIT_MS}
    ${"a quick position, and a road that does not start"} | ${[[10, "position"]]}                   | ${10 + ROAD_WAIT_MS}
    ${"a refused position"}                               | ${[[5, "refusal"], [80, "under way"]]}  | ${5}
  `("asks first at $first ms on $case", async ({ steps, first }: { steps: Step[]; first: number }) => {
    // With the clock starting at 0, Date.now() reads directly as the milliseconds since the start.
    vi.useFakeTimers({ now: 0 });
    const asked: number[] = [];
    const loadOnceUnderWay = loadWhenRoadUnderWay(() => asked.push(Date.now()));
    // Placeholders for the types' sake: the promise executors below run at once and put the real
    // functions in place before the first step.
    const settle = { position: (): void => undefined, refusal: (): void => undefined, "under way": () => {} };
    const position = new Promise<Position>((resolve, reject) => {
      settle.position = () => resolve({ latitude: 1, longitude: 2 });
      settle.refusal = () => reject(new LocationFailure("denied"));
    });
    const underWay = new Promise<void>((resolve) => {
      settle["under way"] = resolve;
    });
    // Marks a refusal as handled, so that Vitest does not report an unhandled rejection in the
    // refused case.
    position.catch(() => undefined);
    const location = { currentPosition: () => position };
    loadOnceUnderWay({ position, location, underWay, listen: () => undefined });
    for (const [ms, event] of steps) {
      // In the first row this advances 5 ms and then 55. The async form also lets promise
      // callbacks run, which the code under test needs in order to notice each event.
      await vi.advanceTimersByTimeAsync(ms - Date.now());
      settle[event]();
    }
    // Lets the remaining waits run out in the rows whose steps end before the code is asked for.
    await vi.advanceTimersByTimeAsync(1000);
    // Only the first request counts here; the loader tested above adds its elements once, however
    // often it is called.
    expect(asked[0]).toBe(first);
  });
});
