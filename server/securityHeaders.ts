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

/** No other site may frame the app's answers: the one directive a policy in a meta tag cannot carry. */
export const NO_FRAMING = "frame-ancestors 'none'";

/**
 * The policy of a local service's answers, which are data (JSON, a picture) and never a page: if
 * one is opened as a document, it loads and runs nothing, and no site frames it.
 */
export const SERVICE_POLICY = `default-src 'none'; ${NO_FRAMING}`;

export function setSecurityHeaders(response: ServerResponse): void {
  for (const [name, value] of Object.entries(SECURITY_HEADERS)) response.setHeader(name, value);
}

/** The headers of every answer a local service makes: the security headers and the service policy. */
export function setServiceHeaders(response: ServerResponse): void {
  setSecurityHeaders(response);
  response.setHeader("Content-Security-Policy", SERVICE_POLICY);
}
