/**
 * Types the version writers, which throw unless versionCodeOf accepts the version: 1.2.3 gives
 * 10203.
 */
export const ANDROID_GRADLE: string;
export const IOS_PROJECT: string;
export function versionCodeOf(version: string): number;
export function withAndroidVersion(gradle: string, version: string): string;
export function withIosVersion(project: string, version: string): string;
