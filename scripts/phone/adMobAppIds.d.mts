/**
 * Types two settings-file paths and the functions building each file's text.
 */
export const ANDROID_IDS: string;
export const IOS_IDS: string;
export function androidIds(appId: string): string;
export function iosIds(appId: string): string;
