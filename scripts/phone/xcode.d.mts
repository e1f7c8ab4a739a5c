/**
 * Checks for Xcode without side effects in one function; the other prints the problem and exits
 * with code 1.
 */
export function xcodeProblem(platform: string, developerDir: string | undefined): string | undefined;
export function requireXcode(): void;
