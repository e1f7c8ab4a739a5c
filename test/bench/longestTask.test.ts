/*
 * Builds small traces by hand and checks which `RunTask` events count towards the longest task
 * between two marks. Thread names tell the page's main thread from its worker and from another
 * page's main thread. Tasks are given in ms but marks in µs, so a mark at 100_000 falls at 100 in
 * task times.
 */
import { describe, expect, it } from "vitest";
import { longestTaskBetween, type TraceEvent } from "../../bench/lib/longestTask.mjs";

const PAGE = 40;
const OTHER_PAGE = 50;
const WORKER = 41;

const threadName = (pid: number, tid: number, name: string): TraceEvent => ({
  ph: "M",
  name: "thread_name",
  pid,
  tid,
  ts: 0,
  args: { name },
});
const mark = (name: string, ts: number): TraceEvent => ({
  ph: "I",
  cat: "blink.user_timing",
  name,
  pid: PAGE,
  tid: PAGE,
  ts,
});
/** A task from `fromMs` to `toMs`, in the trace's µs. */
const task = (fromMs: number, toMs: number, pid = PAGE, tid = pid): TraceEvent => ({
  ph: "X",
  cat: "disabled-by-default-devtools.timeline",
  name: "RunTask",
  pid,
  tid,
  ts: fromMs * 1000,
  dur: (toMs - fromMs) * 1000,
});

/** A page handed its position at 100 ms that shows its humidity at 300 ms, next to another page. */
const threads = [
  threadName(PAGE, PAGE, "CrRendererMain"),
  threadName(PAGE, WORKER, "DedicatedWorker thread"),
  threadName(OTHER_PAGE, OTHER_PAGE, "CrRendererMain"),
];
const marks = [mark("position", 100_000), mark("humidity", 300_000)];

describe("the longest task between two marks", () => {
  it("counts the tasks the marks are taken in, though they begin before the first or end after the last", () => {
    // The 95–125 task holds the first mark and counts at its full 30 ms, not just the 25 ms after
    // the mark.
    const handedOver = [...threads, ...marks, task(95, 125), task(150, 160), task(295, 305)];
    expect(longestTaskBetween(handedOver, "position", "humidity")).toBe(30);
    // Now the 290–330 task is the longest at 40 ms, though only 10 ms of it precede the second
    // mark. The trace goes in as an object with `traceEvents`, so both shapes must be accepted.
    const shown = [...threads, ...marks, task(95, 101), task(150, 160), task(290, 330)];
    expect(longestTaskBetween({ traceEvents: shown }, "position", "humidity")).toBe(40);
  });

  it("leaves out longer tasks before and after the span, on the page's other threads and in other pages", () => {
    const events = [
      ...threads,
      ...marks,
      task(0, 99),
      task(99, 101),
      task(200, 212),
      task(299, 301),
      task(301, 900),
      task(100, 300, PAGE, WORKER),
      task(100, 300, OTHER_PAGE),
    ];
    // Tasks of 2, 12 and 2 ms are left to compare; those of 99, 599 and 200 ms must be ignored.
    expect(longestTaskBetween(events, "position", "humidity")).toBe(12);
  });

  it("fails on a trace without the tasks around the marks, rather than finding none long", () => {
    // The only task holds neither mark; answering 10 would hide that the trace is incomplete.
    const withoutTasks = [...threads, ...marks, task(150, 160)];
    expect(() => longestTaskBetween(withoutTasks, "position", "humidity")).toThrow(/no complete RunTask/);
  });
});
