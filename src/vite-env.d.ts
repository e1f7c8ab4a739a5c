/// <reference types="vite/client" />

/** Every build setting is a string; the names come from the one list in config/forms.ts. */
interface ImportMetaEnv extends Readonly<Record<import("./config/forms").SettingName, string>> {}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}

/** The fixed demo position, or null when the app talks to a real weather service (vite/demoPosition.ts). */
declare const __DEMO_POSITION__: { readonly latitude: number; readonly longitude: number } | null;

/**
 * Whether this is the phone's build (`npm run build:phone`), as its mode says (vite.config.ts): each
 * bundle then carries only its own platform's code, the web's service worker and location or the
 * phone's plugins.
 */
declare const __ON_PHONE__: boolean;
