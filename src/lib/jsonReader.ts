import { type JsonRead, type JsonValue, numberOf } from "./json";

// The JSON grammar's tokens (RFC 8259), matched where the reader stands.
const WHITE_SPACE = /[ \t\n\r]*/y;
const NUMBER = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;
const STRING = /"(?:[^"\\]|\\[\s\S])*"/y;
const LITERAL = /true|false|null/y;
const LITERALS: Record<string, JsonValue> = { true: true, false: false, null: null };

/**
 * A number out of its kind's range, held until the whole text is read: a later repeated key may
 * replace it, and JSON.parse's reviver (./json) never sees a replaced value, so neither fails then.
 */
class OutOfRange {
  constructor(readonly error: unknown) {}
}

/** Throws the failure of the first number out of range left in the value, in JSON.parse's order. */
function throwFirstOutOfRange(value: unknown): void {
  if (value instanceof OutOfRange) throw value.error;
  if (typeof value === "object" && value !== null)
    for (const member of Object.values(value)) throwFirstOutOfRange(member);
}

/**
 * Reads JSON text into values that keep the numbers' kinds, for engines whose JSON.parse does not
 * show a reviver the numbers' texts (see ./json). Tokens are matched by the grammar's own patterns;
 * a string literal, from its opening quote to the first unescaped one, is read by `JSON.parse`,
 * which checks its escapes and refuses raw control characters. The depth is checked before, so the
 * recursion is bounded.
 */
export const readJson: JsonRead = (text) => {
  let at = 0;
  let outOfRange = false;
  const fail = (): never => {
    const found = at < text.length ? `"${text[at]}"` : "the end of the text";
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
    if (number !== null) {
      try {
        return numberOf(number[0]);
      } catch (error) {
        outOfRange = true;
        return new OutOfRange(error) as unknown as JsonValue;
      }
    }
    const literal = match(LITERAL);
    return literal === null ? fail() : (LITERALS[literal[0]] as JsonValue);
  };
  const result = value();
  skipWhiteSpace();
  if (at < text.length) fail();
  if (outOfRange) throwFirstOutOfRange(result);
  return result;
};
