/**
 * The fixed demo position, used only while the app talks to the built-in weather service, as the
 * build works it out of the settings (vite/demoPosition.ts). In a module of its own, since the
 * page's start script needs nothing else of the settings.
 */
export const demoPosition = __DEMO_POSITION__ ?? undefined;
