/** What the page that reloaded into a new build (./newBuild) asked the next page to open. */
export const RESUME_KEY = "vellora.resumeAfterNewBuild";

/** sessionStorage, or undefined where the browser refuses it (some private modes). */
export function session(): Storage | undefined {
  try {
    return globalThis.sessionStorage;
  } catch {
    return undefined;
  }
}

/** What the page before a reload into a new build asked this one to open, taken once. */
export function takeResume(): string | undefined {
  const storage = session();
  const resume = storage?.getItem(RESUME_KEY) ?? undefined;
  storage?.removeItem(RESUME_KEY);
  return resume === "" ? undefined : resume;
}
