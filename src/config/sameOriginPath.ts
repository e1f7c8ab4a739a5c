/**
 * A same-origin path, the form the local services are addressed by. Apart from the settings' forms
 * (./forms.ts), which only the build reads: the page's start script and the app's code need this alone.
 * No backslash: a browser reads it as a slash, so "/\host" would address another host.
 */
export function isSameOriginPath(value: string): boolean {
  return /^\/(?!\/)[^\s?#\\]+$/.test(value);
}
