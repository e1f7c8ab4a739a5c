import { readFileSync, writeFileSync } from "node:fs";
import type { IncomingMessage, Server, ServerResponse } from "node:http";
import { join, resolve } from "node:path";
import type { Plugin, PreviewServer, ViteDevServer } from "vite";
import { inFrontOf, targetOf } from "../server/index.ts";
import { NO_FRAMING, SECURITY_HEADERS } from "../server/securityHeaders.ts";
import { SERVICE_WORKER_FILE } from "../src/platform/web/serviceWorkerFile.ts";

/** The file that Netlify and Cloudflare Pages read response headers from, at the root of dist/. */
const HEADERS_FILE = "_headers";

/** The response headers of one path, or of every path under a prefix ending in "*". */
export interface HeaderRule {
  readonly path: string;
  readonly headers: Readonly<Record<string, string>>;
}

const IMMUTABLE = "public, max-age=31536000, immutable";
/** Stored, but asked again every time: a new build shows at once. */
const REVALIDATE = "no-cache";

/** What the rules are made from, all read off the finished build. */
export interface BuiltSite {
  /** The page's own file, e.g. "index.html". */
  readonly page: string;
  /** The page as built. */
  readonly html: string;
  /** Files whose names carry a hash of their content, e.g. "assets/index-BMTwHRFA.js". */
  readonly hashedFiles: readonly string[];
}

/** The Content-Security-Policy written into the built page's meta tag. */
export function pagePolicy(html: string): string {
  const found = /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html);
  if (found?.[1] === undefined)
    throw new Error(
      "The built page has no Content-Security-Policy meta tag to copy into the hosting headers: " +
        "check that the plugin writing it (vite.config.ts) still runs in the build.",
    );
  return found[1];
}

/** The manifest's address from the page's `<link rel="manifest">`, if it has one. */
function manifestPath(html: string): string | undefined {
  return /<link rel="manifest" href="([^"]+)"/.exec(html)?.[1];
}

/**
 * The headers a static host should send. Hashed files never change under their names, so they are
 * kept for a year; the page, the manifest and the worker keep their names across builds, so they
 * are asked again each time. Every path gets the page's policy as a header, with the one directive
 * a meta tag cannot carry: no other site may frame it, and the headers the local services send
 * too (no sniffing, the referrer, the features). Every path, since a host answers the page itself
 * to any path it has no file for; on a file the policy does nothing. Files copied from
 * public/ keep their names too and get the host's own default, which revalidates.
 */
export function hostingRules({ page, html, hashedFiles }: BuiltSite): HeaderRule[] {
  const everyPath = {
    path: "/*",
    headers: {
      "Content-Security-Policy": `${pagePolicy(html)}; ${NO_FRAMING}`,
      ...SECURITY_HEADERS,
    },
  };
  const pagePaths = page === "index.html" ? ["/", "/index.html"] : [`/${page}`];
  const revalidated = [manifestPath(html), `/${SERVICE_WORKER_FILE}`].filter((path) => path !== undefined);
  return [
    everyPath,
    ...pagePaths.map((path) => ({ path, headers: { "Cache-Control": REVALIDATE } })),
    ...revalidated.map((path) => ({ path, headers: { "Cache-Control": REVALIDATE } })),
    ...[...hashedFiles].sort().map((file) => ({ path: `/${file}`, headers: { "Cache-Control": IMMUTABLE } })),
  ];
}

/** The rules in the _headers form: a path, then its headers indented below it. */
export function formatHeaders(rules: readonly HeaderRule[]): string {
  const blocks = rules.map(({ path, headers }) =>
    [path, ...Object.entries(headers).map(([name, value]) => `  ${name}: ${value}`)].join("\n"),
  );
  return `# Written by the build (vite/hostingHeaders.ts); read by Netlify, Cloudflare Pages and vite preview.\n${blocks.join("\n")}\n`;
}

/** Reads a _headers file, as formatHeaders writes it. */
export function parseHeaders(text: string): HeaderRule[] {
  const rules: { path: string; headers: Record<string, string> }[] = [];
  for (const [index, line] of text.split("\n").entries()) {
    if (line.trim() === "" || line.trimStart().startsWith("#")) continue;
    if (!/^\s/.test(line)) {
      rules.push({ path: line.trim(), headers: {} });
      continue;
    }
    const header = /^\s+([^:\s]+):\s*(.*)$/.exec(line);
    const rule = rules.at(-1);
    if (header?.[1] === undefined || rule === undefined)
      throw new Error(`${HEADERS_FILE} line ${index + 1} is neither a path nor "Name: value" under one.`);
    rule.headers[header[1]] = header[2] ?? "";
  }
  return rules;
}

const matches = (rule: HeaderRule, pathname: string): boolean =>
  rule.path.endsWith("*") ? pathname.startsWith(rule.path.slice(0, -1)) : rule.path === pathname;

/** The headers of every rule for this path, in the file's order. */
export function headersFor(rules: readonly HeaderRule[], pathname: string): Record<string, string> {
  return Object.assign({}, ...rules.filter((rule) => matches(rule, pathname)).map((rule) => rule.headers));
}

/**
 * The dev server's headers on every path: the security headers, and of the policy only the ban on
 * framing, since hot reload needs inline code and a websocket.
 */
const DEV_HEADERS: Readonly<Record<string, string>> = {
  ...SECURITY_HEADERS,
  "Content-Security-Policy": NO_FRAMING,
};

type SetHeaders = (request: IncomingMessage, response: ServerResponse) => boolean;

/**
 * Has a server send `setHeaders`' headers with every answer: ahead of its whole middleware stack
 * where it owns its HTTP server, so that the answers the stack's first steps make themselves (an
 * OPTIONS, a refused host) carry them too; as a middleware of its own in middleware mode.
 */
function sendWithEveryAnswer(server: ViteDevServer | PreviewServer, setHeaders: SetHeaders): void {
  if (server.httpServer !== null) {
    inFrontOf(server.httpServer as Server, setHeaders);
    return;
  }
  server.middlewares.use((request, response, next) => {
    if (setHeaders(request, response)) next();
  });
}

/**
 * Writes dist/_headers at the end of the build, from the finished page and the list of hashed
 * files, and has `vite preview` send the same headers, so what the browser tests see is what a
 * host sends. The preview reads the file on each request, as it reads the files it serves. The dev
 * server sends DEV_HEADERS. Both send them with every answer, their own OPTIONS answers included;
 * the local services' answers then put their own policy in place of the page's (server/).
 */
export function hostingHeaders(): Plugin {
  let assetsDir = "assets";
  return {
    name: "vellora-hosting-headers",
    configResolved(config) {
      assetsDir = config.build.assetsDir;
    },
    writeBundle(output, bundle) {
      const pages = Object.values(bundle).filter((file) => file.fileName.endsWith(".html"));
      if (pages.length !== 1 || pages[0]?.type !== "asset")
        throw new Error(`The build should write one page; it wrote ${pages.length}, so no ${HEADERS_FILE}.`);
      const [page] = pages;
      // Vite names everything it emits into assetsDir with a content hash; public/ files are not in
      // the bundle, even those copied into the same folder.
      const hashedFiles = Object.keys(bundle).filter((name) => name.startsWith(`${assetsDir}/`));
      const rules = hostingRules({ page: page.fileName, html: String(page.source), hashedFiles });
      writeFileSync(join(output.dir ?? "dist", HEADERS_FILE), formatHeaders(rules));
    },
    configureServer(server) {
      sendWithEveryAnswer(server, (_request, response) => {
        for (const [name, value] of Object.entries(DEV_HEADERS)) response.setHeader(name, value);
        return true;
      });
    },
    configurePreviewServer(server) {
      const file = resolve(server.config.root, server.config.build.outDir, HEADERS_FILE);
      sendWithEveryAnswer(server, (request, response) => {
        let text = "";
        try {
          text = readFileSync(file, "utf8");
        } catch (error) {
          // A folder built without this plugin is served as it is.
          if ((error as NodeJS.ErrnoException).code !== "ENOENT") {
            response.writeHead(500, { "Content-Type": "text/plain; charset=utf-8" });
            response.end(`${HEADERS_FILE} cannot be read: ${(error as Error).message}`);
            return false;
          }
        }
        // A target that is no address gets the local services' refusal, with their headers.
        const target = targetOf(request);
        if (target === undefined) return true;
        for (const [name, value] of Object.entries(headersFor(parseHeaders(text), target.pathname)))
          response.setHeader(name, value);
        return true;
      });
    },
  };
}
