/*
 * Exercises JSON decoding and encoding in which a number's written form decides its kind: digits
 * alone become a bigint, while a fraction or an exponent makes a number. The decoding suite runs
 * once per reader, handing over as decodeJson's second argument either the reader built on
 * JSON.parse or readJson. Tables fix exact values and error messages. Properties run by fast-check
 * then compare the readers with JSON.parse, with each other, and with what encodeJson wrote.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import {
  decodeJsonObject as decodeObject,
  decodeJson as decodeWith,
  encodeJson,
  isJsonObject,
  type JsonRead,
  type JsonValue,
  jsonRead,
  numberSourceRead,
} from "../../src/lib/json";
import { JSON_LIMITS, JsonDecodeError } from "../../src/lib/jsonBounds";
import { readJson } from "../../src/lib/jsonReader";

/**
 * The depth is the number of open brackets, not the length: nested(2) is "[[]]", four characters.
 */
const nested = (depth: number) => `${"[".repeat(depth)}${"]".repeat(depth)}`;

/**
 * Undefined where the platform's reviver is not shown the numbers' texts. The tests that depend on
 * it assert that it is defined, so that the fallback to readJson further down cannot hide its
 * absence.
 */
const platformRead = numberSourceRead();

describe("the engine's JSON reader", () => {
  it("is JSON.parse where a reviver is shown the numbers' texts", async () => {
    expect(platformRead).toBeDefined();
    const read = await jsonRead;
    // jsonRead is a promise of the reader in use. Where the platform shows number texts, it must
    // not settle on readJson.
    expect(read).not.toBe(readJson);
    // The same quantity comes back in two kinds, because 4.0 has a fraction and 4 has none. -0 has
    // no fraction either, so it becomes 0n: a bigint has no negative zero.
    expect(read("[4.0,4,-0]")).toEqual([4, 4n, 0n]);
  });

  it("is not JSON.parse where a reviver is shown the values alone", () => {
    // Calls the reviver with the key and the value and drops the third argument, in which a
    // platform passes the number's source text.
    const withoutTexts = ((text: string, reviver: (key: string, value: unknown) => unknown) =>
      JSON.parse(text, (key, value) => reviver(key, value))) as typeof JSON.parse;
    // Without the texts, 4.0 and 4 both arrive as the number 4. The probe must then yield no
    // reader rather than one that mixes up the kinds.
    expect(numberSourceRead(withoutTexts)).toBeUndefined();
  });
});

/**
 * With no platform reader, both rows would run readJson and the first label would be untrue; the
 * platform test above fails in that case.
 */
const READERS: [string, JsonRead][] = [
  ["JSON.parse with the numbers' texts", platformRead ?? readJson],
  ["our own reader", readJson],
];

describe.each(READERS)("decodeJson, with %s", (_, read) => {
  const decodeJson = (text: string) => decodeWith(text, read);

  // toBe compares with Object.is, so 4 differs from 4n and -0 from 0. The integer rows sit exactly
  // on the signed 64-bit bounds. 1e-400 is too small for a double and becomes 0 without an error,
  // unlike 1e400, which is refused below.
  it.each`
    text                        | value
    ${"4"}                      | ${4n}
    ${"4.0"}                    | ${4}
    ${"4e0"}                    | ${4}
    ${"-0"}                     | ${0n}
    ${"-0.0"}                   | ${-0}
    ${"9223372036854775807"}    | ${9223372036854775807n}
    ${"-9223372036854775808"}   | ${-9223372036854775808n}
    ${"1e-400"}                 | ${0}
    ${"1.7976931348623157e308"} | ${Number.MAX_VALUE}
  `("reads $text as $value, keeping its kind", ({ text, value }) => {
    expect(decodeJson(text)).toBe(value);
  });

  // Several rows are sized to reach one particular check. The megabyte of digits is exactly
  // maxLength long, so it passes the length check and fails as an integer, with only its first 24
  // digits quoted. The long string adds two quotes to maxLength and so fails on length. A hundred
  // thousand levels make 200,000 characters, well within the length limit, and must end in the
  // depth error rather than in a stack overflow.
  it.each`
    case                            | text                                        | message
    ${"an empty text"}              | ${""}                                       | ${/empty/}
    ${"only white space"}           | ${" \n\t"}                                  | ${/empty/}
    ${"an HTML page"}               | ${"<html><body>502</body></html>"}          | ${/not valid JSON/}
    ${"a cut-off object"}           | ${'{"main":{"temp":1.5}'}                   | ${/not valid JSON/}
    ${"single quotes"}              | ${"{'cod':200}"}                            | ${/not valid JSON/}
    ${"NaN"}                        | ${"NaN"}                                    | ${/not valid JSON/}
    ${"a leading zero"}             | ${"[01]"}                                   | ${/not valid JSON/}
    ${"a bare fraction"}            | ${"[.5, 1.]"}                               | ${/not valid JSON/}
    ${"an exponent without digits"} | ${"1e"}                                     | ${/not valid JSON/}
    ${"a plus sign"}                | ${"+1"}                                     | ${/not valid JSON/}
    ${"a raw control character"}    | ${'"a\u0001b"'}                             | ${/not valid JSON/}
    ${"an unknown escape"}          | ${'"\\x41"'}                                | ${/not valid JSON/}
    ${"a short unicode escape"}     | ${'"\\u41"'}                                | ${/not valid JSON/}
    ${"a trailing comma"}           | ${'{"a":[1,],}'}                            | ${/not valid JSON/}
    ${"a missing colon"}            | ${'{"a" 1}'}                                | ${/not valid JSON/}
    ${"a missing comma"}            | ${"[1 2]"}                                  | ${/not valid JSON/}
    ${"a cut-off literal"}          | ${"[tru]"}                                  | ${/not valid JSON/}
    ${"two values"}                 | ${"{} {}"}                                  | ${/not valid JSON/}
    ${"a real too large"}           | ${"1e400"}                                  | ${/1e400 is out of the range/}
    ${"a negative real too large"}  | ${"[-1e400]"}                               | ${/-1e400 is out of the range/}
    ${"an integer above 64 bits"}   | ${"9223372036854775808"}                    | ${/does not fit in a signed 64-bit/}
    ${"an integer below 64 bits"}   | ${"-9223372036854775809"}                   | ${/does not fit in a signed 64-bit/}
    ${"a megabyte of digits"}       | ${"9".repeat(JSON_LIMITS.maxLength)}        | ${/^The integer 9{24}… does not fit/}
    ${"one level too deep"}         | ${nested(JSON_LIMITS.maxDepth + 1)}         | ${/nested deeper than 32 levels/}
    ${"a hundred thousand levels"}  | ${nested(100_000)}                          | ${/nested deeper than 32 levels/}
    ${"a text too long"}            | ${`"${"x".repeat(JSON_LIMITS.maxLength)}"`} | ${/more than the 1048576/}
  `("fails on $case with its own error", ({ text, message }) => {
    // Stays undefined when decodeJson returns normally, which fails the class check below.
    // Catching by hand lets one call be tested for both its class and its message.
    let thrown: unknown;
    try {
      decodeJson(text);
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(JsonDecodeError);
    expect((thrown as Error).message).toMatch(message);
  });

  it("reads the deepest nesting it allows, and counts depth, not brackets", () => {
    expect(() => decodeJson(nested(JSON_LIMITS.maxDepth))).not.toThrow();
    // A hundred empty lists and one object sit side by side, so there are 101 members but the
    // depth is just 2. A counter that did not go down again at a closing bracket would refuse
    // this.
    expect(decodeJson(`[${"[],".repeat(100)}{}]`)).toHaveLength(101);
    // The 200 opening brackets are inside a string and must not count as depth. The escaped quote
    // does not end that string, so the "]}" after it is text as well.
    expect(decodeJson(`{"a":"${"[{".repeat(100)}\\"]}"}`)).toEqual({ a: `${"[{".repeat(100)}"]}` });
  });

  // The reader against the platform's own: the same values (bar the number kinds) for any JSON,
  // and a refusal wherever JSON.parse refuses, on texts one edit away from valid JSON.
  const asPlatformReads = (value: JsonValue): unknown =>
    typeof value === "bigint"
      ? Number(value)
      : Array.isArray(value)
        ? value.map(asPlatformReads)
        : isJsonObject(value)
          ? Object.fromEntries(Object.entries(value).map(([key, member]) => [key, asPlatformReads(member)]))
          : value;
  // toEqual tells 0 from -0, and the two sides differ there: the text -0 decodes to 0n and so to
  // 0, while JSON.parse gives -0. This reviver turns both zeros into 0.
  const withoutNegativeZero = (_key: string, value: unknown) => (value === 0 ? 0 : value);
  // These are refusals JSON.parse does not share: it rounds an integer beyond 64 bits and reads
  // 1e400 as Infinity. The properties below discard such samples.
  const outOfRange = (error: unknown) =>
    error instanceof JsonDecodeError && /does not fit|out of the range/.test(error.message);

  it("reads any JSON as JSON.parse does, bar the kinds of numbers", () => {
    fc.assert(
      fc.property(fc.json(), (text) => {
        let value: JsonValue;
        try {
          value = decodeJson(text);
        } catch (error) {
          // A false precondition makes fast-check discard the sample instead of failing it. Other
          // errors pass this line and are rethrown, since fc.json() yields valid JSON that must be
          // read.
          fc.pre(!outOfRange(error));
          throw error;
        }
        // The decoded value is written out and parsed again so that both sides go through the same
        // reviver and differ in nothing but what was read.
        expect(JSON.parse(JSON.stringify(asPlatformReads(value)), withoutNegativeZero)).toEqual(
          JSON.parse(text, withoutNegativeZero),
        );
      }),
    );
  });

  it("refuses exactly the texts JSON.parse refuses", () => {
    const edited = fc
      .tuple(
        fc.json(),
        fc.nat(),
        fc.nat({ max: 2 }),
        fc.constantFrom(...'{}[],:"\\ -+.e0123456789tfnulx\u0001'),
      )
      .map(([text, index, edit, char]) => {
        // Maps the random number onto 0 to text.length. The end is included, so that a character
        // can be added after the last one.
        const at = index % (text.length + 1);
        // 0 inserts, 1 deletes and 2 replaces. For "{}" at position 1 with a comma that gives
        // "{,}", "{" and "{,". At the very end a deletion changes nothing and a replacement
        // appends.
        return edit === 0
          ? text.slice(0, at) + char + text.slice(at)
          : text.slice(0, at) + (edit === 1 ? "" : char) + text.slice(at + 1);
      });
    fc.assert(
      fc.property(edited, (text) => {
        // Blank texts have a message of their own, which the table above covers.
        fc.pre(text.trim() !== "");
        let platformRefuses = false;
        try {
          JSON.parse(text);
        } catch {
          platformRefuses = true;
        }
        let refusal: unknown;
        try {
          decodeJson(text);
        } catch (error) {
          refusal = error;
        }
        // JSON.parse accepts a number that is merely out of range, so such a refusal would look
        // like a disagreement about syntax.
        fc.pre(!outOfRange(refusal));
        expect(refusal === undefined ? "read" : "refused").toBe(platformRefuses ? "refused" : "read");
        // The comparison above sees only that something was thrown. This makes sure it was the
        // decoder's own error and not, say, a TypeError from inside a reader.
        if (refusal !== undefined) expect(refusal).toBeInstanceOf(JsonDecodeError);
      }),
      { numRuns: 2000 },
    );
  });

  it("keeps the last of repeated keys and stores __proto__ as a plain key", () => {
    const value = decodeJson('{"cod":1,"cod":2,"__proto__":{"polluted":true}}') as Record<string, JsonValue>;
    expect(value.cod).toBe(2n);
    // Plain assignment to __proto__ would replace the object's prototype instead of adding a
    // member. An unchanged prototype together with the key in the list below shows that it was
    // stored as data.
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(Object.keys(value)).toEqual(["cod", "__proto__"]);
  });
});

describe("decodeJsonObject", () => {
  const decodeJsonObject = (text: string) => decodeObject(text, readJson);
  it.each`
    text      | kind
    ${"[]"}   | ${"a list"}
    ${'"x"'}  | ${"text"}
    ${"200"}  | ${"an integer"}
    ${"null"} | ${"null"}
  `("fails on $text, which holds $kind", ({ text, kind }) => {
    expect(() => decodeJsonObject(text)).toThrow(
      new JsonDecodeError(`The JSON holds ${kind} where an object is expected.`),
    );
  });
});

describe("encodeJson", () => {
  it("writes reals with a fraction or an exponent and integers without", () => {
    // Without the ".0", the number 300 would read back as the bigint 300n. 5e-7 and 1e+21 carry an
    // exponent and need no addition. -0 needs its sign written out, since String(-0) is "0".
    expect(encodeJson({ a: 300, b: 300n, c: -0, d: 5e-7, e: 1e21, f: 3.5, g: [null, true, "ü"] })).toBe(
      '{"a":300.0,"b":300,"c":-0.0,"d":5e-7,"e":1e+21,"f":3.5,"g":[null,true,"ü"]}',
    );
  });

  it("refuses a real that JSON cannot hold", () => {
    // JSON.stringify would write null here without complaint, so the value would be lost
    // unnoticed.
    expect(() => encodeJson({ temp: Number.NaN })).toThrow(RangeError);
  });

  it("writes every value so that it reads back with the same kinds", () => {
    // The bigints span exactly the signed 64-bit range that decoding accepts, and the doubles
    // leave out NaN and the infinities, which JSON cannot hold. The small depth size keeps the
    // recursive lists and dictionaries shallow.
    const value = fc.letrec<{ json: JsonValue }>((tie) => ({
      json: fc.oneof(
        { depthSize: "small" },
        fc.constant(null),
        fc.boolean(),
        fc.string({ unit: "grapheme" }),
        fc.bigInt({ min: -(2n ** 63n), max: 2n ** 63n - 1n }),
        fc.double({ noNaN: true, noDefaultInfinity: true }),
        fc.array(tie("json"), { maxLength: 4 }),
        fc.dictionary(fc.string(), tie("json"), { maxKeys: 4 }),
      ),
    })).json;
    fc.assert(
      fc.property(value, (json) => {
        // toEqual tells 4 from 4n and 0 from -0, so a changed kind or a lost sign fails the round
        // trip in either reader.
        for (const [, read] of READERS) expect(decodeWith(encodeJson(json), read)).toEqual(json);
      }),
    );
  });
});

describe("the two readers", () => {
  // What a reader makes of a text: its value, or its refusal (a range failure by its text).
  const outcome = (read: JsonRead, text: string) => {
    try {
      return { value: decodeWith(text, read) };
    } catch (error) {
      // Unexpected errors get a key of their own, so a crash in one reader cannot pass for a
      // refusal by the other.
      if (!(error instanceof JsonDecodeError)) return { thrown: String(error) };
      // Range failures are compared by their full message, so both readers must complain about the
      // same number. Other refusals count as equal however they are worded.
      return { refused: /does not fit|out of the range/.test(error.message) ? error.message : "not JSON" };
    }
  };
  // Yields source texts rather than values, so that the written form survives. The integers reach
  // 2^70, well past the 64-bit bounds, and a whole real such as 5 is given as "5.0" to keep it
  // from reading as an integer.
  const numberText = fc.oneof(
    fc.bigInt({ min: -(2n ** 70n), max: 2n ** 70n }).map(String),
    fc
      .double({ noNaN: true, noDefaultInfinity: true })
      .map((real) => (Number.isInteger(real) ? `${real}.0` : String(real))),
    fc.constantFrom("1e400", "-1e400", "4.0", "-0.0", "-0", "1e-400", "9223372036854775808"),
  );
  const member = fc.tuple(
    fc.constantFrom("dt", "cod", "main", "__proto__", "0", "10", "name"),
    fc.oneof(numberText, fc.json()),
  );
  // Answers with members of every kind, keys repeated on purpose, then perhaps one character edited.
  const answer = fc
    .tuple(
      fc.array(member, { maxLength: 6 }),
      fc.nat(),
      fc.nat({ max: 3 }),
      fc.constantFrom(...'{}[],:"\\ -.e09x'),
    )
    .map(([members, index, edit, char]) => {
      // The pairs are joined as raw text, because an object could not hold a key twice: dt with
      // 4.0 and dt with 5 give {"dt":4.0,"dt":5}. The keys come from a fixed list that needs no
      // escaping.
      const text = `{${members.map(([key, value]) => `"${key}":${value}`).join(",")}}`;
      const at = index % (text.length + 1);
      // The codes are one higher than in the earlier property: 0 keeps the text, 1 inserts, 2
      // deletes and 3 replaces.
      if (edit === 0) return text;
      return edit === 1
        ? text.slice(0, at) + char + text.slice(at)
        : text.slice(0, at) + (edit === 2 ? "" : char) + text.slice(at + 1);
    });

  it("give the same outcome on every answer, repeated keys and numbers out of range included", () => {
    // Without this check the fallback below would compare readJson with itself and pass without
    // testing anything.
    expect(platformRead).toBeDefined();
    fc.assert(
      fc.property(answer, (text) => {
        expect(outcome(readJson, text)).toEqual(outcome(platformRead ?? readJson, text));
      }),
      { numRuns: 3000 },
    );
  });

  it("read a repeated key as its last value, even when an earlier one is out of range", () => {
    // The first dt is 10^30, far above 2^63 - 1. JSON.parse runs its reviver over the finished
    // object, where the last dt alone remains, so readJson must not fail on the earlier one
    // either.
    const text = `{"dt":1${"0".repeat(30)},"dt":5}`;
    expect(outcome(readJson, text)).toEqual({ value: { dt: 5n } });
    expect(outcome(platformRead ?? readJson, text)).toEqual({ value: { dt: 5n } });
  });
});
