/**
 * Types the build-number path and two checks that throw on unusable values.
 */
export const BUILD_NUMBER_FILE: string;
export function checkVersion(version: string): string;
export function buildNumberOf(text: string): number;
