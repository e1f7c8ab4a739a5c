import { JSON_LIMITS, JsonDecodeError } from "./jsonBounds";

/**
 * Reads a whole answer body, giving up as soon as it outgrows what the JSON decoder would read
 * anyway, so a hostile or broken server cannot make the app hold megabytes. `what` names the
 * answer in the error, for example "weather answer".
 */
export async function readBoundedBody(response: Response, what: string): Promise<Uint8Array> {
  const { bytes, whole } = await readAtMost(response, JSON_LIMITS.maxLength);
  if (!whole) {
    throw new JsonDecodeError(
      `The ${what} is larger than ${JSON_LIMITS.maxLength} bytes, more than this app reads.`,
    );
  }
  return bytes;
}

/**
 * Reads a body up to `limit` bytes and one more, then stops: `whole` tells whether that was all
 * of it. A failure of the body itself is thrown as it came.
 */
async function readAtMost(
  response: Response,
  limit: number,
): Promise<{ bytes: Uint8Array<ArrayBuffer>; whole: boolean }> {
  const reader = response.body?.getReader();
  if (reader === undefined) return { bytes: new Uint8Array(0), whole: true };
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    chunks.push(value);
    if (size > limit) {
      // Not awaited: a copy's cancel (Response.clone) settles only once the other copy is cancelled too.
      reader.cancel().catch(() => undefined);
      return { bytes: joined(chunks, limit + 1), whole: false };
    }
  }
  return { bytes: joined(chunks, size), whole: true };
}

/** The chunks one after another, cut at `length` bytes. */
function joined(chunks: readonly Uint8Array[], length: number): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    const part = chunk.subarray(0, length - offset);
    bytes.set(part, offset);
    offset += part.byteLength;
    if (offset === length) break;
  }
  return bytes;
}
