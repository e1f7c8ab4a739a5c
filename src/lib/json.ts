import { checkJsonBounds, JsonDecodeError } from "./jsonBounds";
import { doubleText } from "./numberText";

/**
 * JSON text ⇄ values that keep integers and reals apart: an integer (no fraction, no exponent) is a
 * `bigint` within the signed 64-bit range, a real is a `number`, so `typeof` tells the kind.
 */
export type JsonValue = null | boolean | string | bigint | number | readonly JsonValue[] | JsonObject;

export interface JsonObject {
  readonly [key: string]: JsonValue;
}

/** A JSON value of the wrong kind where it stands, named by its path (for example "main.temp"). */
export class JsonKindError extends JsonDecodeError {
  override readonly name: string = "JsonKindError";
  readonly path: string;

  constructor(path: string, found: JsonValue, expected: string) {
    super(`"${path}" holds ${kindOf(found)} where ${expected} is expected.`);
    this.path = path;
  }
}

/** The kind of a value in words, for error texts. */
export function kindOf(value: JsonValue): string {
  if (value === null) return "null";
  if (typeof value === "boolean") return "a boolean";
  if (typeof value === "string") return "text";
  if (typeof value === "bigint") return "an integer";
  if (typeof value === "number") return "a real number";
  if (Array.isArray(value)) return "a list";
  return "an object";
}

export function isJsonObject(value: JsonValue): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

/** Shows at most the start of a literal: a hostile one may be a megabyte of digits. */
function excerpt(text: string): string {
  return text.length > 24 ? `${text.slice(0, 24)}…` : text;
}

/**
 * A JSON number literal as a value of its kind: without a fraction and an exponent it is an
 * integer, else a real. Either out of its range fails.
 */
export function numberOf(text: string): bigint | number {
  if (!/[.eE]/.test(text)) {
    const value = BigInt(text);
    if (value < INT64_MIN || value > INT64_MAX) {
      throw new JsonDecodeError(`The integer ${excerpt(text)} does not fit in a signed 64-bit integer.`);
    }
    return value;
  }
  const value = Number(text);
  // Too small a magnitude rounds to 0.0 like any other real; too large has no double at all.
  if (!Number.isFinite(value)) {
    throw new JsonDecodeError(`The number ${excerpt(text)} is out of the range of a double-precision real.`);
  }
  return value;
}

/** Reads JSON text into this module's values; refuses what is no JSON with a SyntaxError. */
export type JsonRead = (text: string) => JsonValue;

/** What JSON.parse gives a reviver besides the key and value, where the engine has it. */
interface ParseContext {
  readonly source?: string;
}

/**
 * The platform's own JSON.parse as a reader of this module's values, where it shows a reviver each
 * number's source text (JSON.parse alone reads 4.0 as 4, and the record needs the kinds); undefined
 * on an engine that does not. `parse` is the engine's JSON.parse.
 */
export function numberSourceRead(parse: typeof JSON.parse = JSON.parse): JsonRead | undefined {
  let shown = false;
  parse("4.0", (_key, value, context?: ParseContext) => {
    shown = context?.source === "4.0";
    return value;
  });
  if (!shown) return undefined;
  return (text) =>
    parse(text, (_key, value: JsonValue, context?: ParseContext) => {
      if (typeof value !== "number") return value;
      if (context?.source === undefined) throw new SyntaxError(`the number ${value} came without its text`);
      return numberOf(context.source);
    }) as JsonValue;
}

/**
 * This engine's JSON reader: its own JSON.parse where that shows the numbers' texts, else a reader
 * of ours (./jsonReader), a chunk of its own, asked for as this module loads so that it is there by
 * the time an answer is.
 */
const platformRead = numberSourceRead();
export const jsonRead: Promise<JsonRead> =
  platformRead === undefined
    ? import("./jsonReader").then((reader) => reader.readJson)
    : Promise.resolve(platformRead);

/** Decodes JSON text with `read`; every failure is a `JsonDecodeError` that says what is wrong. */
export function decodeJson(text: string, read: JsonRead): JsonValue {
  if (text.trim() === "") throw new JsonDecodeError("The text is empty where JSON is expected.");
  checkJsonBounds(text);
  try {
    return read(text);
  } catch (error) {
    if (error instanceof JsonDecodeError) throw error;
    throw new JsonDecodeError(`The text is not valid JSON: ${(error as Error).message}.`);
  }
}

/** Decodes JSON text that must hold an object. */
export function decodeJsonObject(text: string, read: JsonRead): JsonObject {
  const value = decodeJson(text, read);
  if (!isJsonObject(value)) {
    throw new JsonDecodeError(`The JSON holds ${kindOf(value)} where an object is expected.`);
  }
  return value;
}

/** A real's JSON text: always with a fraction or an exponent, so it reads back as a real. */
function realText(real: number): string {
  if (!Number.isFinite(real)) throw new RangeError(`The real ${real} has no JSON form; use a finite number.`);
  return doubleText(real);
}

/**
 * Writes JSON text: integers without a fraction, reals always with one or an exponent (300.0,
 * 5e-7). The values are this module's own kinds, so a few lines do what a general writer would.
 */
export function encodeJson(value: JsonValue): string {
  if (typeof value === "bigint") return value.toString();
  if (typeof value === "number") return realText(value);
  if (typeof value !== "object" || value === null) return JSON.stringify(value);
  if (Array.isArray(value)) return `[${value.map(encodeJson).join(",")}]`;
  const members = Object.entries(value).map(
    ([key, member]) => `${JSON.stringify(key)}:${encodeJson(member)}`,
  );
  return `{${members.join(",")}}`;
}
