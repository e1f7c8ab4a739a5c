export const ANDROID_GRADLE: string;
export const IOS_PROJECT: string;
export const BUILD_NUMBER_FILE: string;
export function checkVersion(version: string): string;
export function buildNumberOf(text: string): number;
export function withAndroidVersion(gradle: string, version: string, buildNumber: number): string;
export function withIosVersion(project: string, version: string, buildNumber: number): string;
