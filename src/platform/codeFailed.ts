import { logError } from "../lib/log";
import { platform } from "./registry";
import type { ResumeScreen } from "./types";

/** Code a tap asked for did not load: its chunk is gone from the host, or the connection is. */
export class CodeUnavailable extends Error {
  override readonly name = "CodeUnavailable";
}

/**
 * The one road after code a tap asked for failed to load: where a new build of the app has
 * replaced this one on the host, the page reloads into it and opens `resume` there; otherwise the
 * load's own failure is logged, and the next tap asks for the code again.
 */
export async function afterCodeFailed(error: unknown, resume: ResumeScreen | undefined): Promise<void> {
  if (await platform().shell.reloadIntoNewBuild(resume)) return;
  logError(error instanceof CodeUnavailable ? error.cause : error);
}
