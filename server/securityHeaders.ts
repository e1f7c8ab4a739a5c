import type { ServerResponse } from "node:http";

/**
 * Powerful features the app never uses, each turned off for the page and every frame in it: a
 * script that got onto the page could not ask for them either. Geolocation stays on for the page
 * itself, which asks for the position. Web Share ("Share with friends") keeps its default, the page
 * itself: it is named nowhere, as Chromium builds without the API warn of the name.
 */
const UNUSED_FEATURES = [
  "accelerometer",
  "autoplay",
  "camera",
  "display-capture",
  "gyroscope",
  "hid",
  "magnetometer",
  "microphone",
  "midi",
  "payment",
  "publickey-credentials-get",
  "serial",
  "usb",
  "xr-spatial-tracking",
] as const;

/**
 * The response headers every path gets, from the host, the preview server and the local services
 * alike: no content sniffing (a file is only ever what its Content-Type says), no full address of
 * the app in requests to other sites, and no powerful feature beyond the position.
 */
export const SECURITY_HEADERS: Readonly<Record<string, string>> = {
  "X-Content-Type-Options": "nosniff",
  "Referrer-Policy": "strict-origin-when-cross-origin",
  "Permissions-Policy": ["geolocation=(self)", ...UNUSED_FEATURES.map((feature) => `${feature}=()`)].join(
    ", ",
  ),
};

export function setSecurityHeaders(response: ServerResponse): void {
  for (const [name, value] of Object.entries(SECURITY_HEADERS)) response.setHeader(name, value);
}
