/**
 * Whether the app runs inside the native shell (Android, iOS). The shell's bridge sets
 * window.Capacitor before the page loads, so this needs no plugin code: in a browser the
 * Capacitor plugins are never loaded at all, and natively each loads on its first use.
 */
export function isNative(): boolean {
  const bridge = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return bridge?.isNativePlatform?.() === true;
}
