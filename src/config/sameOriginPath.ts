/**
 * A same-origin path, the form the local services are addressed by. Apart from the settings' forms
 * (./forms.ts), which only the build reads: the page's start script and the app's code need this alone.
 */
export function isSameOriginPath(value: string): boolean {
  return /^\/(?!\/)[^\s?#]+$/.test(value);
}
