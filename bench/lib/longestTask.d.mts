/**
 * Types the search of a Chromium trace for the longest task between two marks; event times are in
 * µs, the result in ms.
 */
export interface TraceEvent {
  name?: string;
  cat?: string;
  ph?: string;
  pid?: number;
  tid?: number;
  ts: number;
  dur?: number;
  args?: { name?: string };
}

export function longestTaskBetween(
  trace: readonly TraceEvent[] | { traceEvents: readonly TraceEvent[] },
  fromMark: string,
  toMark: string,
): number;
