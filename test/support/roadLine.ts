import { vi } from "vitest";
import type { RoadChannel, RoadReport, RoadStart } from "../../src/platform/headStart";
import type { RoadPort } from "../../src/services/roadAhead";

/**
 * Both ends of the line between the page and the road ahead's worker, in one process: each message
 * is copied as it would be between threads and delivered in a task of its own. `ended` settles
 * once the road's end has reached the page; `breakLine` fails the line as a worker that died.
 */
export function roadLine() {
  let toPage: (report: RoadReport) => void = () => undefined;
  let lineEnded: () => void = () => undefined;
  const ended = new Promise<void>((resolve) => {
    lineEnded = resolve;
  });
  const deliver = (report: RoadReport) =>
    setTimeout(() => {
      toPage(structuredClone(report));
      if (report.kind === "ended") lineEnded();
    });
  const port: RoadPort = { onmessage: null, postMessage: deliver };
  const channel: RoadChannel = {
    send: (start) =>
      setTimeout(() => port.onmessage?.({ data: structuredClone(start) } as MessageEvent<RoadStart>)),
    listen: (onReport) => {
      toPage = onReport;
    },
    close: vi.fn(),
  };
  return { port, channel, ended, breakLine: () => deliver({ kind: "ended" }) };
}
