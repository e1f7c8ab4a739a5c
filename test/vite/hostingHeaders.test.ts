/*
 * Derives header rules from a sample page and its list of hashed files, then checks them in two
 * ways: by looking up the headers a single path receives, and by writing the rules as text and
 * parsing them back. The rules are computed once, while the tests are collected, and the cases
 * only read them. Two further cases feed in malformed input and expect an error.
 */
import { describe, expect, it } from "vitest";
import { SECURITY_HEADERS } from "../../server/securityHeaders.ts";
import { formatHeaders, headersFor, hostingRules, parseHeaders } from "../../vite/hostingHeaders.ts";

const POLICY = "default-src 'self'; img-src 'self' data:; connect-src 'self' https://api.example.com";
const PAGE = [
  "<!doctype html><html><head>",
  `<meta http-equiv="Content-Security-Policy" content="${POLICY}" />`,
  '<link rel="manifest" href="/manifest.webmanifest" />',
  "</head><body></body></html>",
].join("");

/**
 * The file names carry no leading slash while the paths looked up do: "assets/index-D9vR9Ycn.js"
 * has to match "/assets/index-D9vR9Ycn.js".
 */
const site = {
  page: "index.html",
  html: PAGE,
  hashedFiles: ["assets/index-D9vR9Ycn.js", "assets/a-B11PyLys.woff2"],
};

describe("the hosting headers of a build", () => {
  const rules = hostingRules(site);

  it.each([
    { path: "/", cache: "no-cache", policy: `${POLICY}; frame-ancestors 'none'` },
    { path: "/index.html", cache: "no-cache", policy: `${POLICY}; frame-ancestors 'none'` },
    // Paths the host answers with the page, having no file for them.
    { path: "/foo", cache: undefined, policy: `${POLICY}; frame-ancestors 'none'` },
    { path: "/index.html/x", cache: undefined, policy: `${POLICY}; frame-ancestors 'none'` },
    { path: "/manifest.webmanifest", cache: "no-cache", policy: `${POLICY}; frame-ancestors 'none'` },
    { path: "/sw.js", cache: "no-cache", policy: `${POLICY}; frame-ancestors 'none'` },
    {
      path: "/assets/index-D9vR9Ycn.js",
      cache: "public, max-age=31536000, immutable",
      policy: `${POLICY}; frame-ancestors 'none'`,
    },
    // Copied from public/: the host's own default, whatever folder it sits in.
    { path: "/assets/humidity.png", cache: undefined, policy: `${POLICY}; frame-ancestors 'none'` },
  ])("$path: Cache-Control $cache, the policy and the security headers", ({ path, cache, policy }) => {
    const headers = headersFor(rules, path);
    expect(headers["Cache-Control"]).toBe(cache);
    expect(headers["Content-Security-Policy"]).toBe(policy);
    // A subset match, since the result also holds the policy and, for some paths, Cache-Control.
    expect(headers).toMatchObject(SECURITY_HEADERS);
  });

  it("reads back from the _headers text it writes, colons in values and all", () => {
    const text = formatHeaders(rules);
    expect(text).toContain(
      "/assets/index-D9vR9Ycn.js\n  Cache-Control: public, max-age=31536000, immutable\n",
    );
    expect(parseHeaders(text)).toEqual(rules);
  });

  it("refuses a page without a policy to copy", () => {
    expect(() => hostingRules({ ...site, html: "<html><head></head></html>" })).toThrow(
      /no Content-Security-Policy meta tag/,
    );
  });

  it("refuses a header line with no path above it", () => {
    expect(() => parseHeaders("  Cache-Control: no-cache\n/\n")).toThrow(/_headers line 1/);
  });
});
