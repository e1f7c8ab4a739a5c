import type { HttpClient, LocationService, Position } from "./types";

/**
 * The hand-over between the page's start script and the app. The start script runs inline in the
 * page, before the app's own code has even loaded, and starts what the app does first of all: it
 * asks for the position and sends the refresh's first requests (see services/roadAhead.ts). When
 * the app sets up its platform, it takes the head start over: from then on the start script sends
 * nothing more, and each request it did send is answered to the first identical request of the
 * app, which so waits for the answer already on its way instead of asking again.
 */
export interface HeadStartHandOver {
  /** Stops the start script's requests; what they were is handed to the app's services. */
  handOver(): TakenOver;
}

/** What the app's services take over from the start script. */
export interface TakenOver {
  /** The app's location service; its first position request gets the one asked for at start. */
  location(service: LocationService): LocationService;
  /** The app's HTTP client; a request the start script sent is answered with its answer, once. */
  client(client: HttpClient): HttpClient;
}

/** Where the start script leaves its head start for the app, which may be a separate copy of this code. */
const HEAD_START = Symbol.for("vellora.headStart");

type WithHeadStart = { [HEAD_START]?: HeadStartHandOver };

/**
 * A request's identity: its method, address and headers. Requests with a body are never handed
 * over, so a different body cannot get another request's answer.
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

/** The start script's side: the requests it makes, kept for the app. */
export class HeadStart implements HeadStartHandOver {
  /** The position request, asked for when the head start is made. */
  readonly position: Promise<Position>;
  #positionTaken = false;
  readonly #answers = new Map<string, Promise<Response>>();
  readonly #client: HttpClient;
  #handedOver = false;

  constructor(location: LocationService, client: HttpClient) {
    this.position = quietly(location.currentPosition());
    this.#client = client;
  }

  /** Sends a request for the app, until it has taken over; afterwards it refuses. */
  readonly send: HttpClient = (input, init) => {
    if (this.#handedOver) {
      return Promise.reject(
        new Error("The app has taken over its start-up requests; this one was not sent."),
      );
    }
    const answer = this.#client(input, init);
    const key = requestKey(input, init);
    // A copy for the app, made before anyone here reads the body.
    if (key !== undefined) this.#answers.set(key, quietly(answer.then((response) => response.clone())));
    return answer;
  };

  handOver(): TakenOver {
    this.#handedOver = true;
    return {
      location: (service) => ({
        currentPosition: () => {
          if (this.#positionTaken) return service.currentPosition();
          this.#positionTaken = true;
          return this.position;
        },
      }),
      client: (client) => (input, init) => {
        const key = requestKey(input, init);
        const answer = key === undefined ? undefined : this.#answers.get(key);
        if (key === undefined || answer === undefined) return client(input, init);
        this.#answers.delete(key);
        return answer;
      },
    };
  }
}

/** Leaves the head start where the app finds it. */
export function publishHeadStart(headStart: HeadStartHandOver): void {
  (globalThis as WithHeadStart)[HEAD_START] = headStart;
}

/**
 * The page's head start, taken once: undefined where no start script ran (the dev server, the
 * native shell, tests, or a browser whose policy refused the inline script).
 */
export function takeHeadStart(): HeadStartHandOver | undefined {
  const holder = globalThis as WithHeadStart;
  const headStart = holder[HEAD_START];
  delete holder[HEAD_START];
  return headStart;
}
