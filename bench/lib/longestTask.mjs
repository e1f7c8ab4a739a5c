/** The thread a page's own scripts, layout and paint run on, as Chromium names it in a trace. */
const PAGE_MAIN_THREAD = "CrRendererMain";

/** Chromium's event for one task of a thread's event loop, from its start to its end. */
const TASK = "RunTask";

const hasCategory = (event, category) => (event.cat ?? "").split(",").includes(category);
const sameThread = (a, b) => a.pid === b.pid && a.tid === b.tid;
const holds = (task, moment) => task.ts <= moment.ts && moment.ts <= task.ts + task.dur;

/**
 * The longest task on a page's main thread that ran at any moment between two of the page's
 * performance marks, from a Chromium trace taken with the "blink.user_timing" category (the marks)
 * and "disabled-by-default-devtools.timeline" (the tasks). A task that began before the first mark
 * or ended after the second counts: the task in which the page is handed its position is the
 * page's own work, and so is the one that writes its humidity. Trace times are in µs; the result,
 * the task's duration, in ms.
 *
 * `trace` is the parsed trace, an object with `traceEvents` or the bare list of events.
 */
export function longestTaskBetween(trace, fromMark, toMark) {
  const events = Array.isArray(trace) ? trace : trace.traceEvents;
  const firstMark = (name) =>
    events
      .filter((event) => event.name === name && hasCategory(event, "blink.user_timing"))
      .sort((a, b) => a.ts - b.ts)[0];
  const from = firstMark(fromMark);
  const to = firstMark(toMark);
  if (from === undefined) throw new Error(`the trace holds no "${fromMark}" mark`);
  if (to === undefined) throw new Error(`the trace holds no "${toMark}" mark`);
  if (!sameThread(from, to)) {
    throw new Error(`"${fromMark}" and "${toMark}" were marked on different threads`);
  }
  if (to.ts < from.ts) throw new Error(`"${toMark}" was marked before "${fromMark}"`);

  const threadName = events.find(
    (event) => event.ph === "M" && event.name === "thread_name" && sameThread(event, from),
  )?.args?.name;
  if (threadName !== PAGE_MAIN_THREAD) {
    throw new Error(`the marks are on thread "${threadName ?? "unnamed"}", not a page's main thread`);
  }

  const tasks = events.filter(
    (event) =>
      event.ph === "X" &&
      event.name === TASK &&
      sameThread(event, from) &&
      event.ts <= to.ts &&
      event.ts + event.dur >= from.ts,
  );
  // Each mark is taken inside a task: finding none means the trace lacks the task events.
  if (!tasks.some((task) => holds(task, from)) || !tasks.some((task) => holds(task, to))) {
    throw new Error(`the trace holds no complete ${TASK} around the marks on the page's main thread`);
  }
  return Math.max(...tasks.map((task) => task.dur)) / 1000;
}
