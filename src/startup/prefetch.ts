import type { Position } from "../platform/types";
import type { RoadStart } from "./roadStart";

/** Where the page's start script leaves its road start for the app's code, which is built apart. */
const PREFETCH_NAME = "__velloraStartPrefetch";

/**
 * What the start script leaves under its name: a Map of the road's two promises. A Map, since its
 * entries are read through its own internal slot: reading another script's Proxy in its place
 * fails at once, running none of its traps, where any read of a plain object would run them.
 */
type Published = Map<keyof RoadStart, Promise<unknown>>;

const ENTRIES = ["position", "geocoderAnswer"] as const satisfies readonly (keyof RoadStart)[];

const mapGet = Map.prototype.get;
const mapSize = Object.getOwnPropertyDescriptor(Map.prototype, "size")?.get;

/**
 * Starts the road and leaves it under our name, as a property of our own that no assignment
 * changes, and reports whether it did. Another script may have put something under that name
 * before: where that cannot be replaced, nothing is started at all, so the app asks for
 * everything itself, once.
 */
export function publishRoadStart(start: () => RoadStart, scope: object = globalThis): boolean {
  const before = Object.getOwnPropertyDescriptor(scope, PREFETCH_NAME);
  if (before === undefined ? !Object.isExtensible(scope) : before.configurable === false) return false;
  const road = start();
  const published: Published = new Map(ENTRIES.map((entry) => [entry, road[entry]]));
  Object.defineProperty(scope, PREFETCH_NAME, {
    value: published,
    writable: false,
    enumerable: false,
    configurable: true,
  });
  return true;
}

/**
 * A promise of this page's own, whose `then` and `constructor` are Promise's, so awaiting it calls
 * no foreign code; undefined for anything else. Another script's Proxy may run a trap here: each
 * check is guarded, so one that throws counts as no promise.
 */
function ownPromise(value: unknown): Promise<unknown> | undefined {
  try {
    if (
      !(value instanceof Promise) ||
      Object.getPrototypeOf(value) !== Promise.prototype ||
      Reflect.ownKeys(value).length > 0
    ) {
      return undefined;
    }
    // Refuses what is no promise inside, a Proxy of one included, before reading anything of it.
    Promise.prototype.then.call(value, undefined, () => undefined);
    return value;
  } catch {
    return undefined;
  }
}

/** The two promises of a Map of the start script's shape; undefined for anything else. */
function roadIn(holder: unknown): RoadStart | undefined {
  try {
    // Both throw on anything but a real Map, a Proxy of one included, without running its traps.
    if (mapSize?.call(holder) !== ENTRIES.length) return undefined;
    const position = ownPromise(mapGet.call(holder, "position"));
    const geocoderAnswer = ownPromise(mapGet.call(holder, "geocoderAnswer"));
    if (position === undefined || geocoderAnswer === undefined) return undefined;
    return { position: position as Promise<Position>, geocoderAnswer: geocoderAnswer as Promise<Response> };
  } catch {
    return undefined;
  }
}

/**
 * What the start script left, where it is ours: a property exactly as it defines one (data,
 * read-only, not enumerable, configurable) holding a Map of its shape. A property another script
 * made so that nothing can replace it is never the start script's, whatever it holds; its value is
 * not even read. The page's global object is no Proxy, so reading its descriptor runs no code.
 */
function published(scope: object): RoadStart | undefined {
  const descriptor = Object.getOwnPropertyDescriptor(scope, PREFETCH_NAME);
  if (
    descriptor === undefined ||
    !("value" in descriptor) ||
    descriptor.writable !== false ||
    descriptor.enumerable !== false ||
    descriptor.configurable !== true
  ) {
    return undefined;
  }
  return roadIn(descriptor.value);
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
