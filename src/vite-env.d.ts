/// <reference types="vite/client" />

/** Every build setting is a string; the names come from the one list in config/forms.ts. */
interface ImportMetaEnv extends Readonly<Record<import("./config/forms").SettingName, string>> {}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}

/** The road ahead's worker script, as the page's start script starts it (build/startScript.ts). */
declare const __ROAD_WORKER_URL__: string;

/** The app's entry chunk, its style sheets and the first screen's pictures, for the start script to ask for; null in dev. */
declare const __APP_CODE__: import("./platform/web/appCode").AppCode | null;

/** The fixed demo position, or null when the app talks to a real weather service (build/demoPosition.ts). */
declare const __DEMO_POSITION__: { readonly latitude: number; readonly longitude: number } | null;
