import type { RoadChannel, RoadReport } from "../headStart";

/** The page's line to the road ahead's worker; a worker that fails to start or run has ended. */
export function workerChannel(worker: Worker): RoadChannel {
  return {
    send: (start) => worker.postMessage(start),
    listen: (onReport) => {
      worker.onmessage = ({ data }: MessageEvent<RoadReport>) => onReport(data);
      const ended = () => onReport({ kind: "ended" });
      worker.onerror = ended;
      worker.onmessageerror = ended;
    },
    close: () => worker.terminate(),
  };
}

/** Starts the road ahead's worker; undefined where the browser refuses (the app then sends all). */
export function startRoadWorker(address: string): RoadChannel | undefined {
  try {
    return workerChannel(new Worker(address, { type: "module" }));
  } catch {
    return undefined;
  }
}
