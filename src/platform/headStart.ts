import { requestKey } from "../services/requests";
import type { HttpClient, LocationService, Position } from "./types";

/**
 * The hand-over between the page's start script and the app. The start script runs inline in the
 * page, before the app's own code has even loaded: it asks for the position at once and hands it
 * to the road ahead (services/roadAhead.ts), which runs in a worker of its own and sends the
 * refresh's first requests there, so that no work of the page's own thread (loading the app,
 * drawing its first frame) ever holds a request back. The app takes the head start over: its
 * first position request gets the one made at start, and each request the road ahead sends (or
 * is yet to send) is answered to the app's identical request, once, instead of being sent again.
 *
 * The start script and the app are built apart (the start script on its own, inline in the page),
 * so what passes between them is this record.
 */
export interface HeadStart {
  /** The position request, made first of all. */
  readonly position: Promise<Position>;
  /** The location service that made it, which the app's later requests go to as well. */
  readonly location: LocationService;
  /** Settles once the road ahead has sent its first request, or will send none. */
  readonly underWay: Promise<void>;
  /**
   * Passes the road ahead's reports on, in order: those that came before at once, then each as it
   * comes. Without a road ahead, its end is the one report. For one listener, the app.
   */
  listen(onReport: (report: RoadReport) => void): void;
}

/** What the page tells the road ahead: the position, or that there is none. */
export interface RoadStart {
  readonly position?: Position;
}

/** An error as it crosses to the page: its kind and its text. */
export interface ErrorText {
  readonly name: string;
  readonly message: string;
}

/**
 * What the road ahead reports, in the order it happens: the requests it may send, once it has the
 * position; a request on its way, its answer (status, headers and the body up to the bound the app
 * reads, with the body's own failure if it had one) or its failure; and its end, after every answer.
 */
export type RoadReport =
  | { readonly kind: "planned"; readonly keys: readonly string[] }
  | { readonly kind: "sent"; readonly key: string }
  | {
      readonly kind: "answered";
      readonly key: string;
      readonly status: number;
      readonly statusText: string;
      readonly headers: [string, string][];
      readonly body: Uint8Array<ArrayBuffer>;
      readonly bodyError?: ErrorText;
    }
  | { readonly kind: "failed"; readonly key: string; readonly error: ErrorText }
  | { readonly kind: "ended" };

/** The page's line to the road ahead; a failure of the line itself is reported as the road's end. */
export interface RoadChannel {
  send(start: RoadStart): void;
  listen(onReport: (report: RoadReport) => void): void;
  close(): void;
}

/** What the app's services take over from the start script. */
export interface TakenOver {
  /** The app's location service: the start script's, whose first answer is the one asked for at start. */
  readonly location: LocationService;
  /** The app's HTTP client; a request the road ahead sends is answered with its answer, once. */
  client(client: HttpClient): HttpClient;
}

/** Where the start script leaves its head start, for the app's separately built code. */
const HEAD_START = Symbol.for("vellora.headStart");

type WithHeadStart = { [HEAD_START]?: HeadStart };

/** Lets a promise fail unobserved: its failure belongs to whoever takes it over. */
function quietly<T>(promise: Promise<T>): Promise<T> {
  promise.catch(() => undefined);
  return promise;
}

/** The error a failure report stands for, of the same kind and with the same text. */
export function errorFrom({ name, message }: ErrorText): Error {
  const error = name === "TypeError" ? new TypeError(message) : new Error(message);
  if (error.name !== name) error.name = name;
  return error;
}

/** Statuses whose answers have no body at all, which a Response refuses one for. */
const NULL_BODY_STATUSES = new Set([101, 103, 204, 205, 304]);

/** The answer as the app would have had it: status, headers, and the body, failing where it failed. */
function responseFrom(report: Extract<RoadReport, { kind: "answered" }>): Response {
  const { body, bodyError } = report;
  const init = { status: report.status, statusText: report.statusText, headers: report.headers };
  if (NULL_BODY_STATUSES.has(report.status)) return new Response(null, init);
  if (bodyError === undefined) return new Response(body, init);
  const failing = new ReadableStream<Uint8Array>({
    start(controller) {
      if (body.byteLength > 0) controller.enqueue(body);
      controller.error(errorFrom(bodyError));
    },
  });
  return new Response(failing, init);
}

interface Sent {
  readonly answer: Promise<Response | undefined>;
  settle(report: RoadReport | undefined): void;
  taken: boolean;
}

function sentRequest(): Sent {
  let settle: (report: RoadReport | undefined) => void = () => undefined;
  const answer = quietly(
    new Promise<Response | undefined>((resolve, reject) => {
      settle = (report) => {
        try {
          if (report?.kind === "answered") resolve(responseFrom(report));
          else if (report?.kind === "failed") reject(errorFrom(report.error));
          else resolve(undefined);
        } catch {
          // An answer this page cannot rebuild: the app sends the request itself.
          resolve(undefined);
        }
      };
    }),
  );
  return { answer, settle, taken: false };
}

/**
 * The start script's side: asks for the position first of all, then opens the line to the road
 * ahead and hands the position to it, and keeps its reports for the app. Without a road ahead (no
 * channel) the app sends every request itself. What the reports stand for is the app's to work out
 * (takeOver): its code is compiled off the page's thread, this script's on it, first of all.
 */
export function startHeadStart(
  location: LocationService,
  openRoad: () => RoadChannel | undefined,
): HeadStart {
  const position = quietly(location.currentPosition());
  const channel = openRoad();
  let ended = channel === undefined;
  const kept: RoadReport[] = ended ? [{ kind: "ended" }] : [];
  let passOn: (report: RoadReport) => void = (report) => {
    kept.push(report);
  };
  let nowUnderWay: () => void = () => undefined;
  const underWay = new Promise<void>((resolve) => {
    nowUnderWay = resolve;
  });
  if (ended) nowUnderWay();

  channel?.listen((report) => {
    if (ended) return;
    if (report.kind === "sent" || report.kind === "ended") nowUnderWay();
    if (report.kind === "ended") {
      ended = true;
      channel.close();
    }
    passOn(report);
  });
  if (channel !== undefined) {
    position.then(
      (where) => channel.send({ position: { latitude: where.latitude, longitude: where.longitude } }),
      () => channel.send({}),
    );
  }

  return {
    position,
    location,
    underWay,
    listen(onReport) {
      for (const report of kept.splice(0)) onReport(report);
      passOn = onReport;
    },
  };
}

/**
 * The road ahead's answer to the request with each identity, from its reports: once each, and
 * undefined when the road ahead does not send it (not on its road, or ended first), so that the
 * app sends it itself. A failed request fails the same way.
 */
function roadAnswers(headStart: HeadStart): (key: string) => Promise<Response | undefined> {
  const sent = new Map<string, Sent>();
  let planned: ReadonlySet<string> | undefined;
  let ended = false;
  const waiting: (() => void)[] = [];
  headStart.listen((report) => {
    if (report.kind === "planned") planned = new Set(report.keys);
    else if (report.kind === "sent") sent.set(report.key, sentRequest());
    else if (report.kind === "ended") {
      ended = true;
      // An answer that never came (the worker failed): the app sends that request itself.
      for (const request of sent.values()) request.settle(undefined);
    } else sent.get(report.key)?.settle(report);
    for (const wake of waiting.splice(0)) wake();
  });
  return async (key) => {
    // A request of the road's is answered once it is sent; one the road will not send (or has
    // ended without sending) is the app's. Until the road knows its position, its next report
    // settles which.
    for (;;) {
      const request = sent.get(key);
      if (request !== undefined) {
        if (request.taken) return undefined;
        request.taken = true;
        return request.answer;
      }
      if (ended || (planned !== undefined && !planned.has(key))) return undefined;
      await new Promise<void>((wake) => waiting.push(wake));
    }
  };
}

/** The app's side: hands what the start script asked for to the app's services. */
export function takeOver(headStart: HeadStart): TakenOver {
  const answerTo = roadAnswers(headStart);
  let positionTaken = false;
  return {
    location: {
      currentPosition: () => {
        if (positionTaken) return headStart.location.currentPosition();
        positionTaken = true;
        return headStart.position;
      },
    },
    client: (client) => async (input, init) => {
      const key = requestKey(input, init);
      const answer = key === undefined ? undefined : await answerTo(key);
      return answer ?? client(input, init);
    },
  };
}

/** Leaves the head start where the app finds it. */
export function publishHeadStart(headStart: HeadStart): void {
  (globalThis as WithHeadStart)[HEAD_START] = headStart;
}

/**
 * The page's head start, taken once: undefined where no start script ran (the native shell, tests,
 * or a browser whose policy refused the inline script).
 */
export function takeHeadStart(): HeadStart | undefined {
  const holder = globalThis as WithHeadStart;
  const headStart = holder[HEAD_START];
  delete holder[HEAD_START];
  return headStart;
}
