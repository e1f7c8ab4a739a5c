/**
 * Types the check for CLI error lines, which ignores terminal colour codes.
 */
export function reportsError(output: string): boolean;
