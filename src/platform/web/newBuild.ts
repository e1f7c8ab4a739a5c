import type { ResumeScreen } from "../types";

/**
 * A page left open while a new build is deployed still runs the old build, whose lazily loaded
 * files the host no longer has: a screen's code then fails to load. Where the host's page names
 * another entry script than this page's, the page reloads into the new build, once, and keeps which
 * screen the user asked for, so that the new page opens it.
 */

/** What the page that reloaded asked the next page to open. */
const RESUME_KEY = "vellora.resumeAfterNewBuild";
/** When the page last reloaded for this; a second time soon after would be a loop. */
const RELOADED_AT_KEY = "vellora.reloadedForNewBuildAt";
const NO_SECOND_RELOAD_MS = 60_000;

/** The entry script a page's markup names, as Vite writes it. */
const entryScriptIn = (html: string): string | undefined =>
  /<script type="module"[^>]*\ssrc="([^"]+)"/.exec(html)?.[1];

/** Whether the host serves another build than the one this page runs; false when it cannot tell. */
async function hostHasNewBuild(): Promise<boolean> {
  const running = document.querySelector('script[type="module"][src]')?.getAttribute("src");
  if (running === null || running === undefined) return false;
  try {
    const response = await fetch(import.meta.env.BASE_URL, { cache: "no-store" });
    if (!response.ok) return false;
    const served = entryScriptIn(await response.text());
    return served !== undefined && served !== running;
  } catch {
    // Offline, or the host is down: the old build's failure stands.
    return false;
  }
}

/** sessionStorage, or undefined where the browser refuses it (some private modes). */
export function session(): Storage | undefined {
  try {
    return globalThis.sessionStorage;
  } catch {
    return undefined;
  }
}

/**
 * After a load of the app's own code failed: reloads into the host's newer build, keeping
 * `resume` for the next page, and resolves true; resolves false where there is no newer build, or
 * this tab reloaded for one a moment ago.
 */
export async function reloadIntoNewBuild(resume: ResumeScreen | undefined): Promise<boolean> {
  const storage = session();
  if (storage === undefined) return false;
  const reloadedAt = Number(storage.getItem(RELOADED_AT_KEY) ?? 0);
  if (Date.now() - reloadedAt < NO_SECOND_RELOAD_MS) return false;
  if (!(await hostHasNewBuild())) return false;
  storage.setItem(RELOADED_AT_KEY, String(Date.now()));
  storage.setItem(RESUME_KEY, resume ?? "");
  location.reload();
  return true;
}

const RESUME_SCREENS: readonly ResumeScreen[] = ["Outdoor", "Setting", "Share", "Exit"];

const isResumeScreen = (value: string | null | undefined): value is ResumeScreen =>
  RESUME_SCREENS.some((screen) => screen === value);

/** What the page before a reload into a new build asked this one to open, taken once. */
export function takeResume(): ResumeScreen | undefined {
  const storage = session();
  const resume = storage?.getItem(RESUME_KEY);
  storage?.removeItem(RESUME_KEY);
  return isResumeScreen(resume) ? resume : undefined;
}
