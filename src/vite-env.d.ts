/// <reference types="vite/client" />

/** Every build setting is a string; the names come from the one list in config/forms.ts. */
interface ImportMetaEnv extends Readonly<Record<import("./config/forms").SettingName, string>> {}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
