/**
 * Tells TypeScript callers that both build settings are plain strings.
 */
export const DEVICE_BUILD_ENV: { VITE_OWM_BASE_URL: string; VITE_OWM_API_KEY: string };
