/**
 * Bounds checked before parsing. A real answer is under a kilobyte and three levels deep; the
 * bounds keep a hostile body from exhausting memory or the parser's stack.
 */
export const JSON_LIMITS = { maxLength: 1_048_576, maxDepth: 32 } as const;

/** The text is not JSON this app reads: bad syntax, a number out of range, too long or too deep. */
export class JsonDecodeError extends Error {
  override readonly name: string = "JsonDecodeError";
}

const OPENING_BRACKET = /[[{]/g;

/** Whether the text holds no more opening brackets than `count`, strings included. */
function opensAtMost(text: string, count: number): boolean {
  OPENING_BRACKET.lastIndex = 0;
  let opened = 0;
  while (OPENING_BRACKET.exec(text) !== null) if (++opened > count) return false;
  return true;
}

/** Nesting depth of the text, counted without parsing; brackets inside strings do not count. */
function exceedsDepth(text: string, maxDepth: number): boolean {
  // A real answer has a handful of brackets: found by the regular expression engine, they settle
  // it without the character loop below, which is slow in code that runs only once.
  if (opensAtMost(text, maxDepth)) return false;
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const char = text.charCodeAt(i);
    if (inString) {
      if (char === 0x5c) i++;
      else if (char === 0x22) inString = false;
    } else if (char === 0x22) {
      inString = true;
    } else if (char === 0x7b || char === 0x5b) {
      if (++depth > maxDepth) return true;
    } else if (char === 0x7d || char === 0x5d) {
      depth--;
    }
  }
  return false;
}

/**
 * Checks the length and nesting bounds without parsing; for every reader of outside JSON, also
 * those that parse with `JSON.parse`.
 */
export function checkJsonBounds(text: string): void {
  if (text.length > JSON_LIMITS.maxLength) {
    throw new JsonDecodeError(
      `The JSON text is ${text.length} characters long, more than the ${JSON_LIMITS.maxLength} this app reads.`,
    );
  }
  if (exceedsDepth(text, JSON_LIMITS.maxDepth)) {
    throw new JsonDecodeError(`The JSON is nested deeper than ${JSON_LIMITS.maxDepth} levels.`);
  }
}
