// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import type { RoadReport } from "../../src/platform/headStart";
import { appCodeLoader } from "../../src/platform/web/appCode";
import { startRoadWorker, workerChannel } from "../../src/platform/web/roadChannel";

afterEach(() => {
  vi.unstubAllGlobals();
});

describe("the start script's request for the app's code", () => {
  it("adds the entry script with its imports, the pictures, and the later code and styles at low priority, once", () => {
    // Kept out of the document, where this test browser would try to load the script.
    const head = document.createElement("head");
    const load = appCodeLoader(
      {
        entry: "/assets/index-A.js",
        imports: ["/assets/roadWorker-W.js"],
        pictures: ["/assets/humidity.png"],
        later: ["/assets/out_door-B.js"],
        laterStyles: ["/assets/out_door-C.css"],
      },
      head,
    );
    load();
    load();
    expect(head.children).toHaveLength(5);
    const script = head.querySelector("script");
    expect([script?.type, script?.getAttribute("src"), script?.crossOrigin]).toEqual([
      "module",
      "/assets/index-A.js",
      "anonymous",
    ]);
    const [imported, picture, later, laterStyle] = [...head.querySelectorAll("link")];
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
    expect([later?.rel, later?.getAttribute("href"), later?.fetchPriority]).toEqual([
      "modulepreload",
      "/assets/out_door-B.js",
      "low",
    ]);
    expect([
      laterStyle?.rel,
      laterStyle?.as,
      laterStyle?.getAttribute("href"),
      laterStyle?.fetchPriority,
    ]).toEqual(["preload", "style", "/assets/out_door-C.css", "low"]);
  });
});

/** A worker as the page sees it: its event handlers, what it was sent and whether it was ended. */
function fakeWorker() {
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
    expect(startRoadWorker("/assets/roadWorker-A.js")).toBeUndefined();
    const started = vi.fn(function Worker() {
      return fakeWorker();
    });
    vi.stubGlobal("Worker", started);
    expect(startRoadWorker("/assets/roadWorker-A.js")).toBeDefined();
    expect(started).toHaveBeenCalledWith("/assets/roadWorker-A.js", { type: "module" });
  });
});
