import { readBoundedBody } from "./boundedBody";
import { JsonDecodeError } from "./jsonBounds";

/** The character set a Content-Type names; JSON's own UTF-8 when it names none. */
function charsetOf(contentType: string | null): string {
  const match = /;\s*charset\s*=\s*(?:"([^"]*)"|([^;\s]*))/i.exec(contentType ?? "");
  return match?.[1] ?? match?.[2] ?? "utf-8";
}

/** A character set's name as an error text quotes it: a hostile header may be long. */
function shown(charset: string): string {
  return charset.length > 40 ? `${charset.slice(0, 40)}…` : charset;
}

/**
 * An outside answer's body as text, read within the bounds of every outside answer and decoded in
 * the character set its Content-Type names (UTF-8 when it names none). Strictly: bytes that are
 * not text in that set fail like any other answer that cannot be read, rather than reaching the
 * screen with U+FFFD in place of what they meant. `what` names the answer, as in "weather answer".
 */
export async function readAnswerText(response: Response, what: string): Promise<string> {
  const bytes = await readBoundedBody(response, what);
  const charset = charsetOf(response.headers.get("Content-Type"));
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset, { fatal: true });
  } catch {
    throw new JsonDecodeError(
      `The ${what} is in the character set "${shown(charset)}", which this app cannot read.`,
    );
  }
  try {
    return decoder.decode(bytes);
  } catch {
    throw new JsonDecodeError(
      `The ${what} is not valid "${shown(charset)}" text, the character set it is read in.`,
    );
  }
}
