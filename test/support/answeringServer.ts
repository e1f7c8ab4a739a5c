import { once } from "node:events";
import { createServer, type IncomingHttpHeaders } from "node:http";
import type { AddressInfo } from "node:net";
import type { HttpClient } from "../../src/platform/types";

export interface RecordedRequest {
  readonly method: string;
  readonly url: string;
  readonly headers: IncomingHttpHeaders;
  readonly body: string;
}

export interface CannedAnswer {
  readonly status?: number;
  readonly contentType?: string;
  readonly body: string | Uint8Array;
  /** Sends the body's first half, then drops the connection. */
  readonly cutOff?: boolean;
}

export interface AnsweringServer {
  /** The server's address; known once it listens. */
  readonly origin: string;
  /** The requests since the last `answer`, in order. */
  readonly requests: RecordedRequest[];
  /** Gives every following request this answer and forgets the requests so far. */
  answer(next: CannedAnswer): void;
  listen(): Promise<void>;
  close(): Promise<void>;
}

/** The real HTTP client of the app, as main wires it. */
export const nodeFetch: HttpClient = (input, init) => fetch(input, init);

/** A real HTTP server on 127.0.0.1 that records each request and answers the canned answer it was given. */
export function answeringServer(): AnsweringServer {
  const requests: RecordedRequest[] = [];
  let canned: CannedAnswer = { body: "{}" };
  const server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on("data", (chunk: Buffer) => chunks.push(chunk));
    request.on("end", () => {
      requests.push({
        method: request.method ?? "",
        url: request.url ?? "",
        headers: request.headers,
        body: Buffer.concat(chunks).toString("utf8"),
      });
      const body =
        typeof canned.body === "string" ? Buffer.from(canned.body, "utf8") : Buffer.from(canned.body);
      response.statusCode = canned.status ?? 200;
      response.setHeader("Content-Type", canned.contentType ?? "application/json; charset=utf-8");
      if (canned.cutOff) {
        response.setHeader("Content-Length", body.length);
        response.write(body.subarray(0, body.length >> 1), () => response.destroy());
      } else {
        response.end(body);
      }
    });
  });
  return {
    get origin() {
      const address = server.address() as AddressInfo | null;
      if (address === null)
        throw new Error("The answering server is not listening yet: call listen() first.");
      return `http://127.0.0.1:${address.port}`;
    },
    requests,
    answer(next) {
      canned = next;
      requests.length = 0;
    },
    async listen() {
      server.listen(0, "127.0.0.1");
      await once(server, "listening");
    },
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
