// What the phone build (scripts/phone/build.mjs) shares with capacitor.config.ts and Vite's
// settings check.

/** The phone build's web part, which the Capacitor CLI copies into the native projects. */
export const PHONE_WEB_DIR = "dist-phone";

/**
 * Set to "1" by `npm run build:phone -- --release` for its Vite build: the build is for the
 * stores, and its settings check refuses test ids and demo values too.
 */
export const RELEASE_FLAG = "VELLORA_PHONE_RELEASE";
