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

function parseNumber(text: string, integer: boolean): bigint | number {
  if (integer) {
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

// The JSON grammar's tokens (RFC 8259), matched where the reader stands.
const WHITE_SPACE = /[ \t\n\r]*/y;
const NUMBER = /-?(?:0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?/y;
const STRING = /"(?:[^"\\]|\\[\s\S])*"/y;
const LITERAL = /true|false|null/y;
const LITERALS: Record<string, JsonValue> = { true: true, false: false, null: null };

/**
 * Reads JSON text into this module's values. `JSON.parse` cannot serve: it reads 4.0 as 4, and the
 * record needs the kinds. Tokens are matched by the grammar's own patterns; a string literal, from
 * its opening quote to the first unescaped one, is read by `JSON.parse`, which checks its escapes
 * and refuses raw control characters. The depth is checked before, so the recursion is bounded.
 */
function readJson(text: string): JsonValue {
  let at = 0;
  const fail = (): never => {
    const found = at < text.length ? `"${excerpt(text.slice(at, at + 1))}"` : "the end of the text";
    throw new SyntaxError(`unexpected ${found} at position ${at}`);
  };
  const match = (token: RegExp): RegExpExecArray | null => {
    token.lastIndex = at;
    const found = token.exec(text);
    if (found !== null) at = token.lastIndex;
    return found;
  };
  const skipWhiteSpace = () => match(WHITE_SPACE);
  const take = (char: string): boolean => {
    skipWhiteSpace();
    if (text[at] !== char) return false;
    at++;
    return true;
  };
  const expect = (char: string) => {
    if (!take(char)) fail();
  };
  const string = (): string | undefined => {
    const found = match(STRING);
    return found === null ? undefined : (JSON.parse(found[0]) as string);
  };
  const value = (): JsonValue => {
    skipWhiteSpace();
    if (take("{")) {
      const object: Record<string, JsonValue> = {};
      if (take("}")) return object;
      do {
        skipWhiteSpace();
        const key = string() ?? fail();
        expect(":");
        // Defined, not assigned: "__proto__" is a key like any other, and a repeated key keeps its
        // first place and its last value, as with JSON.parse.
        Object.defineProperty(object, key, {
          value: value(),
          writable: true,
          enumerable: true,
          configurable: true,
        });
      } while (take(","));
      expect("}");
      return object;
    }
    if (take("[")) {
      const list: JsonValue[] = [];
      if (take("]")) return list;
      do list.push(value());
      while (take(","));
      expect("]");
      return list;
    }
    const text = string();
    if (text !== undefined) return text;
    const number = match(NUMBER);
    if (number !== null) return parseNumber(number[0], number[1] === undefined && number[2] === undefined);
    const literal = match(LITERAL);
    return literal === null ? fail() : (LITERALS[literal[0]] as JsonValue);
  };
  const result = value();
  skipWhiteSpace();
  if (at < text.length) fail();
  return result;
}

/** Decodes JSON text; every failure is a `JsonDecodeError` that says what is wrong. */
export function decodeJson(text: string): JsonValue {
  if (text.trim() === "") throw new JsonDecodeError("The text is empty where JSON is expected.");
  checkJsonBounds(text);
  try {
    return readJson(text);
  } catch (error) {
    if (error instanceof JsonDecodeError) throw error;
    throw new JsonDecodeError(`The text is not valid JSON: ${(error as Error).message}.`);
  }
}

/** Decodes JSON text that must hold an object. */
export function decodeJsonObject(text: string): JsonObject {
  const value = decodeJson(text);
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
