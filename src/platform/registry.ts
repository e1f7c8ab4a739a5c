import type { Platform } from "./types";

let installed: Platform | undefined;

/** Installs the platform services; main does it once, tests install fakes. */
export function installPlatform(platform: Platform): void {
  installed = platform;
}

/** The installed platform services. */
export function platform(): Platform {
  if (installed === undefined)
    throw new Error("No platform installed: call installPlatform() first (main does).");
  return installed;
}
