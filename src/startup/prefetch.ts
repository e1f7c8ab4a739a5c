import type { Position } from "../platform/types";
import type { RoadStart } from "./roadStart";

/** Where the page's start script leaves its road start for the app's code, which is built apart. */
const PREFETCH_NAME = "__velloraStartPrefetch";

/**
 * Starts the road and leaves it under our name, as a property of our own that no assignment
 * changes, and reports whether it did. Another script may have put something under that name
 * before: where that cannot be replaced, nothing is started at all, so the app asks for
 * everything itself, once.
 */
export function publishRoadStart(start: () => RoadStart, scope: object = globalThis): boolean {
  const before = Object.getOwnPropertyDescriptor(scope, PREFETCH_NAME);
  if (before === undefined ? !Object.isExtensible(scope) : before.configurable === false) return false;
  Object.defineProperty(scope, PREFETCH_NAME, { value: start(), writable: false, configurable: true });
  return true;
}

/** A promise of this page's own, whose `then` is Promise's: awaiting it calls no foreign code. */
function ownPromise<T>(value: unknown): value is Promise<T> {
  return (
    value instanceof Promise &&
    Object.getPrototypeOf(value) === Promise.prototype &&
    !Object.hasOwn(value, "then")
  );
}

/** A data property's value, read without running any getter that another script defined. */
function ownData(holder: unknown, name: string): unknown {
  if (typeof holder !== "object" || holder === null) return undefined;
  const descriptor = Object.getOwnPropertyDescriptor(holder, name);
  return descriptor !== undefined && "value" in descriptor ? descriptor.value : undefined;
}

/** What the start script left, where it is ours: a read-only property holding two promises. */
function published(scope: object): RoadStart | undefined {
  const descriptor = Object.getOwnPropertyDescriptor(scope, PREFETCH_NAME);
  if (descriptor?.writable !== false) return undefined;
  const position = ownData(descriptor.value, "position");
  const geocoderAnswer = ownData(descriptor.value, "geocoderAnswer");
  return ownPromise<Position>(position) && ownPromise<Response>(geocoderAnswer)
    ? { position, geocoderAnswer }
    : undefined;
}

/** The position the start script asked for, if it did, left where it is for the refresh to take. */
export function peekPosition(scope: object = globalThis): Promise<Position> | undefined {
  return published(scope)?.position;
}

/**
 * The start script's road start, taken once by the refresh: undefined where none ran (a phone,
 * where the plugins answer the position; a page whose policy refused the inline script) or where
 * what is under its name is another script's, so the refresh then starts the road itself.
 */
export function takePrefetch(scope: object = globalThis): RoadStart | undefined {
  const start = published(scope);
  // Reflect's delete reports a property it cannot remove rather than throwing.
  if (start !== undefined) Reflect.deleteProperty(scope, PREFETCH_NAME);
  return start;
}
