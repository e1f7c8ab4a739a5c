/**
 * Types the settings-file paths and their text builders; only iOS takes the version and build
 * number.
 */
export const ANDROID_SETTINGS: string;
export const IOS_SETTINGS: string;
export function androidSettings(settings: { appId: string; release: boolean }): string;
export function iosSettings(settings: {
  appId: string;
  release: boolean;
  version: string;
  buildNumber: number;
}): string;
