import { createHash } from "node:crypto";
import type { Plugin } from "vite";
import type { Settings } from "../server/index.ts";
import { insertAfter } from "./html.ts";
import { originsOf, runSettings } from "./settings.ts";

const hashSource = (text: string): string => `'sha256-${createHash("sha256").update(text).digest("base64")}'`;

/** The hash sources of the page's inline scripts, as the policy names them. */
export function inlineScriptHashes(html: string): string[] {
  return [...html.matchAll(/<script(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/script>/g)].map(([, code]) =>
    hashSource(code ?? ""),
  );
}

/** The hash sources of the page's style elements. */
export function inlineStyleHashes(html: string): string[] {
  return [...html.matchAll(/<style[^>]*>([\s\S]*?)<\/style>/g)].map(([, rules]) => hashSource(rules ?? ""));
}

/**
 * The Content-Security-Policy of the built app: its own origin plus the configured services.
 * Scripts may also be the page's own inline scripts, by their hashes, which allow no inline event
 * handler and no eval. The hashes stand in script-src itself, which also the browsers that know no
 * script-src-elem read.
 * Styles may also be the page's own style elements, by their hashes, which allow no style attribute.
 */
function policyOf(
  settings: Settings,
  inlineScripts: readonly string[],
  inlineStyles: readonly string[],
): string {
  const services = originsOf(settings.VITE_OWM_BASE_URL, settings.VITE_AD_SERVER_URL);
  const ads = originsOf(settings.VITE_AD_SERVER_URL);
  return [
    "default-src 'self'",
    ["script-src 'self'", ...inlineScripts].join(" "),
    ["style-src 'self'", ...inlineStyles].join(" "),
    "font-src 'self'",
    ["img-src 'self' data:", ...ads].join(" "),
    ["connect-src 'self'", ...services].join(" "),
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
  ].join("; ");
}

/**
 * Writes the policy into the built page. The dev server's hot reload needs inline styles and a
 * websocket, so only the build is locked down. It runs last and goes right after the charset, so it
 * heads everything else in the head: a policy in a meta tag governs only what follows it.
 */
export function contentSecurityPolicy(): Plugin {
  const settings = runSettings();
  return {
    name: "vellora-content-security-policy",
    apply: "build",
    configResolved: settings.configResolved,
    transformIndexHtml: {
      order: "post",
      handler(html) {
        const policy = policyOf(settings.values, inlineScriptHashes(html), inlineStyleHashes(html));
        const tag = `<meta http-equiv="Content-Security-Policy" content="${policy}" />`;
        return insertAfter(html, '<meta charset="utf-8" />', [tag]);
      },
    },
  };
}
