import { createHash } from "node:crypto";
import { appendFileSync, existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";

/** Where the bare page sits in the build, so the app's server serves it as it serves the app's page. */
export const LIMIT_PATH = "/limit/";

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

/** The app's Content-Security-Policy, as its built page declares it. */
function appPolicy(outDir) {
  const page = readFileSync(join(outDir, "index.html"), "utf8");
  const policy = page.match(/<meta http-equiv="Content-Security-Policy" content="([^"]*)"/)?.[1];
  if (policy === undefined) throw new Error("the built index.html declares no Content-Security-Policy");
  return policy;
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

/**
 * The app's host sends its page with headers of its own (hosting rules in _headers, which vite
 * preview reads): the bare page gets the same ones, its policy with its own script allowed.
 */
function addHostingRules(outDir, path, policy) {
  const file = join(outDir, "_headers");
  if (!existsSync(file)) return;
  const rules = readFileSync(file, "utf8");
  const pageRule = rules.match(/^\/\n((?:[ \t]+.*\n)+)/m)?.[1];
  if (pageRule === undefined) throw new Error('the build\'s _headers has no rule for the page "/"');
  const headers = pageRule.replace(
    /^(\s+Content-Security-Policy: ).*$/m,
    `$1${policy}; frame-ancestors 'none'`,
  );
  appendFileSync(file, `${path}\n${headers}`);
}

/**
 * Writes the bench's limit into the build: one HTML document whose inline script makes the app's
 * three start-up calls and writes the humidity with textContent. The empty icon keeps the browser
 * from asking for a favicon, so the page makes no other request. It runs under the app's own
 * policy, with the script's hash added, as an inline start script in the app would have to.
 */
export function writeLimitPage(outDir, { service, apiKey }) {
  const args = [service, apiKey, POSITION_OPTIONS].map((value) => JSON.stringify(value)).join(", ");
  const script = `(${roadToHumidity})(${args});`;
  const hash = `'sha256-${createHash("sha256").update(script).digest("base64")}'`;
  const policy = policyFor(appPolicy(outDir), hash);
  const html = `<!doctype html>
<html lang="en-US">
  <head>
    <meta charset="utf-8" />
    <meta http-equiv="Content-Security-Policy" content="${policy}" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>Humidity, bare page</title>
    <link rel="icon" href="data:," />
    <script>${script}</script>
  </head>
  <body>
    <p id="humidity"></p>
  </body>
</html>
`;
  const folder = join(outDir, LIMIT_PATH);
  mkdirSync(folder, { recursive: true });
  writeFileSync(join(folder, "index.html"), html);
  addHostingRules(outDir, LIMIT_PATH, policy);
  return LIMIT_PATH;
}
