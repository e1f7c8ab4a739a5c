import { inspect } from "node:util";

/**
 * An error for someone running Vite, not for a debugger. Vite's command line prints a startup error
 * with util.inspect, which for an ordinary error is its stack trace: this one shows its message
 * alone. A program that starts Vite itself still gets a rejection.
 */
export class MessageError extends Error {
  [inspect.custom](): string {
    return this.message;
  }
}
