import { afterAll, beforeAll } from "vitest";
import { type AnsweringServer, answeringServer } from "./answeringServer";

/** The API key the weather tests send: of the right form, so only the server under test judges it. */
export const TEST_KEY = "0123456789abcdef0123456789abcdef";

/** An answering server for a test file: listening before its first test, closed after its last. */
export function useAnsweringServer(): AnsweringServer {
  const server = answeringServer();
  beforeAll(() => server.listen());
  afterAll(() => server.close());
  return server;
}

/** An address on 127.0.0.1 where nothing listens any more: a server's port, taken and let go. */
export async function closedOrigin(): Promise<string> {
  const closed = answeringServer();
  await closed.listen();
  const { origin } = closed;
  await closed.close();
  return origin;
}
