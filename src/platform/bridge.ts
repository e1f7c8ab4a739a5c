/**
 * Whether the app runs inside the native shell (Android, iOS). The shell's bridge sets
 * window.Capacitor before the page loads, so this needs no plugin code.
 */
export function isNative(): boolean {
  const bridge = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return bridge?.isNativePlatform?.() === true;
}
