import { createHash } from "node:crypto";
import { appendFileSync, existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";

/** Where the bare page sits in the build, so the app's server serves it as it serves the app's page. */
export const BARE_PAGE_PATH = "/bare-page/";

/** The geolocation options the app asks with: best accuracy, no time limit, no cached position. */
const POSITION_OPTIONS = { enableHighAccuracy: true, timeout: 2 ** 31 - 1, maximumAge: 0 };

/**
 * Runs in the bare page: the app's road to the first humidity and nothing else. Position, then the
 * reverse geocoder (an empty list ends the road, as in the app), then the weather request.
 */
function roadToHumidity(service, key, options) {
  navigator.geolocation.getCurrentPosition(
    async ({ coords }) => {
      const where = `lat=${coords.latitude}&lon=${coords.longitude}`;
      const headers = { Accept: "application/json" };
      const places = await fetch(`${service}/geo/1.0/reverse?${where}&limit=1&appid=${key}`, { headers });
      if ((await places.json()).length === 0) return;
      const weather = await fetch(`${service}/data/2.5/weather?${where}&appid=${key}`, {
        method: "POST",
        headers,
      });
      const { main } = await weather.json();
      document.getElementById("humidity").textContent = `${main.humidity} %`;
    },
    undefined,
    options,
  );
}

/** The scripts the policy allows: its own files and the inline scripts with these hashes. */
const SCRIPTS = /script-src 'self'[^;]*/;

/** The app's policy with the bare page's inline script allowed in place of the app's own. */
function policyFor(appPolicy, hash) {
  if (!SCRIPTS.test(appPolicy)) throw new Error(`the app's policy has no "script-src 'self'": ${appPolicy}`);
  return appPolicy.replace(SCRIPTS, `script-src 'self' ${hash}`);
}

/** A policy without the inline scripts it allows, which are each page's own. */
export function withoutInlineScript(policy) {
  return policy.replace(SCRIPTS, "script-src 'self'");
}

/** The rules of a _headers file: each path, then its headers indented below it. */
function parseRules(text) {
  const rules = [];
  for (const line of text.split("\n")) {
    if (line.trim() === "" || line.trimStart().startsWith("#")) continue;
    const header = line.match(/^\s+([^:\s]+):\s*(.*)$/);
    const rule = rules.at(-1);
    if (header === null) rules.push({ path: line.trim(), headers: {} });
    else if (rule === undefined) throw new Error(`_headers names a header before any path: ${line}`);
    else rule.headers[header[1]] = header[2];
  }
  return rules;
}

/** The headers a host sends for `pathname`: those of every rule that matches it, a later rule winning. */
function headersFor(rules, pathname) {
  const matches = (path) => (path.endsWith("*") ? pathname.startsWith(path.slice(0, -1)) : path === pathname);
  return Object.assign({}, ...rules.filter((rule) => matches(rule.path)).map((rule) => rule.headers));
}

/**
 * The app's host sends its page with headers of its own (hosting rules in _headers, which vite
 * preview reads): the bare page gets the same ones, in a rule of its own after the build's, its
 * policy with its own script allowed in place of the app's.
 */
function addHostingRules(outDir, path, hash) {
  const file = join(outDir, "_headers");
  if (!existsSync(file)) {
    throw new Error("the build wrote no _headers, so the bare page cannot be sent the app's policy");
  }
  const headers = headersFor(parseRules(readFileSync(file, "utf8")), "/");
  const policy = headers["Content-Security-Policy"];
  if (policy === undefined) throw new Error('the build\'s _headers sends "/" no Content-Security-Policy');
  headers["Content-Security-Policy"] = policyFor(policy, hash);
  const lines = Object.entries(headers).map(([name, value]) => `  ${name}: ${value}\n`);
  appendFileSync(file, `${path}\n${lines.join("")}`);
}

/**
 * Writes the bench's bare page into the build: one HTML document with only what a phone page needs to
 * show the humidity: its encoding, the viewport (so that it is laid out at the phone's width, as
 * the app is), and an inline script that makes the app's three start-up calls and writes the
 * humidity with textContent. No title and no icon: neither is on the road, and the browser asks
 * for no favicon here without one. It runs under the app's own policy, with the script's hash in
 * place of the app's, as an inline start script in the app would have to; the host sends that
 * policy as it sends the app's, so the page carries no copy of it in a meta tag.
 */
export function writeBarePage(outDir, { service, apiKey }) {
  const args = [service, apiKey, POSITION_OPTIONS].map((value) => JSON.stringify(value)).join(", ");
  const script = `(${roadToHumidity})(${args});`;
  const hash = `'sha256-${createHash("sha256").update(script).digest("base64")}'`;
  const html = `<!doctype html>
<html lang="en-US">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <script>${script}</script>
  </head>
  <body>
    <p id="humidity"></p>
  </body>
</html>
`;
  const folder = join(outDir, BARE_PAGE_PATH);
  mkdirSync(folder, { recursive: true });
  writeFileSync(join(folder, "index.html"), html);
  addHostingRules(outDir, BARE_PAGE_PATH, hash);
  return BARE_PAGE_PATH;
}
