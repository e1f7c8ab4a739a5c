/**
 * Types the web output folder and the release flag's environment variable name.
 */
export const PHONE_WEB_DIR: string;
export const RELEASE_FLAG: string;
