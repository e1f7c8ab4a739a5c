import type { HttpClient, LocationService, Position } from "./types";

/**
 * The hand-over between the page's start script and the app. The start script runs inline in the
 * page, before the app's own code has even loaded, and starts what the app does first of all: it
 * asks for the position and sends the refresh's first requests (see services/roadAhead.ts). When
 * the app sets up its platform it takes the head start over: from then on the start script sends
 * nothing more, and each request it did send is answered to the first identical request of the
 * app, which so waits for the answer already on its way instead of asking again.
 *
 * The two sides are built apart (the start script on its own, inline in the page), so what passes
 * between them is this plain record.
 */
export interface HeadStart {
  /** The position request, made first of all. */
  readonly position: Promise<Position>;
  /** The answers to the requests sent so far, by request identity, each for the app to take once. */
  readonly answers: Map<string, Promise<Response>>;
  /** Set when the app takes over; the start script sends nothing afterwards. */
  takenOver: boolean;
}

/** What the app's services take over from the start script. */
export interface TakenOver {
  /** The app's location service; its first position request gets the one made at start. */
  location(service: LocationService): LocationService;
  /** The app's HTTP client; a request the start script sent is answered with its answer, once. */
  client(client: HttpClient): HttpClient;
}

/** Where the start script leaves its head start, for the app's separately built code. */
const HEAD_START = Symbol.for("vellora.headStart");

type WithHeadStart = { [HEAD_START]?: HeadStart };

/**
 * A request's identity: its method, address and headers. A request with a body is never handed
 * over, so that no request is answered with the answer to a different body.
 */
function requestKey(input: string, init: RequestInit | undefined): string | undefined {
  if (init?.body !== undefined && init.body !== null) return undefined;
  return JSON.stringify([init?.method ?? "GET", input, init?.headers ?? {}]);
}

/** Lets a promise fail unobserved: its failure belongs to whoever takes it over. */
function quietly<T>(promise: Promise<T>): Promise<T> {
  promise.catch(() => undefined);
  return promise;
}

/**
 * The start script's side: asks for the position at once, and gives the client that sends the
 * start script's requests and keeps their answers for the app, until the app takes over.
 */
export function startHeadStart(
  location: LocationService,
  client: HttpClient,
): { headStart: HeadStart; send: HttpClient } {
  const headStart: HeadStart = {
    position: quietly(location.currentPosition()),
    answers: new Map(),
    takenOver: false,
  };
  const send: HttpClient = (input, init) => {
    if (headStart.takenOver)
      return Promise.reject(new Error("The app has taken over; nothing more is sent."));
    const answer = client(input, init);
    const key = requestKey(input, init);
    // The app's copy, made before anything here reads the body.
    if (key !== undefined) headStart.answers.set(key, quietly(answer.then((response) => response.clone())));
    return answer.then((response) => {
      // Taken over while under way: the answer is the app's alone to read.
      if (headStart.takenOver) throw new Error("The app has taken over; this answer is its own.");
      return response;
    });
  };
  return { headStart, send };
}

/** The app's side: stops the start script and hands what it asked for to the app's services. */
export function takeOver(headStart: HeadStart): TakenOver {
  headStart.takenOver = true;
  let positionTaken = false;
  return {
    location: (service) => ({
      currentPosition: () => {
        if (positionTaken) return service.currentPosition();
        positionTaken = true;
        return headStart.position;
      },
    }),
    client: (client) => (input, init) => {
      const key = requestKey(input, init);
      const answer = key === undefined ? undefined : headStart.answers.get(key);
      if (key === undefined || answer === undefined) return client(input, init);
      headStart.answers.delete(key);
      return answer;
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
