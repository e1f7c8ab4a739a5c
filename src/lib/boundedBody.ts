import { JSON_LIMITS, JsonDecodeError } from "./json";

/**
 * Reads a whole answer body, giving up as soon as it outgrows what the JSON decoder would read
 * anyway, so a hostile or broken server cannot make the app hold megabytes. `what` names the
 * answer in the error, for example "weather answer".
 */
export async function readBoundedBody(response: Response, what: string): Promise<Uint8Array> {
  const reader = response.body?.getReader();
  if (reader === undefined) return new Uint8Array(0);
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > JSON_LIMITS.maxLength) {
      await reader.cancel().catch(() => undefined);
      throw new JsonDecodeError(
        `The ${what} is larger than ${JSON_LIMITS.maxLength} bytes, more than this app reads.`,
      );
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(size);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return bytes;
}

/** The body as UTF-8 text, within the same bound: for answers whose charset is always UTF-8. */
export async function readBoundedText(response: Response, what: string): Promise<string> {
  return new TextDecoder().decode(await readBoundedBody(response, what));
}
