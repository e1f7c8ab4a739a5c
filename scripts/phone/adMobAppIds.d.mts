/**
 * Types text-to-text id writers that throw when their entry is missing.
 */
export const ANDROID_MANIFEST: string;
export const IOS_INFO_PLIST: string;
export function withAndroidAdMobAppId(manifest: string, appId: string): string;
export function withIosAdMobAppId(plist: string, appId: string): string;
