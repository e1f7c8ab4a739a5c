/*
 * Answers requests for test advertisements and their pictures from tables held in memory. An ad
 * request is checked for format, ad unit, size and personalisation flag, in that order, and the
 * first check to fail decides the 400 message. A request that passes gets its text from the same
 * format table that supplied the checks, plus the relative path of a picture drawn as SVG once,
 * when the module loads. Nothing is kept between requests, and the paths handled here have already
 * lost the service's prefix.
 */
import type { IncomingMessage, ServerResponse } from "node:http";
import type { LocalService } from "./index.ts";

/**
 * The test-ad server the advertising layer loads its creatives from. Every creative is our own
 * and says "Test ad".
 *
 *   GET <prefix>/ad?format=F&unit=U[&width=W&height=H][&keyword=K]…[&content_url=A][&non_personalized=1]
 *     200 {"format": F, "unit": U, "creative": {headline, body?, advertiser?, callToAction?, image}}
 *         where image is relative to the ad address; 400 {"error": …} for a request it cannot serve.
 *   GET <prefix>/images/<name>.svg   the creatives' pictures.
 */

type Format = "admob-banner" | "admob-interstitial" | "fan-native" | "fan-banner" | "fan-interstitial";

/**
 * Anchored at both ends, so extra characters fail. Both patterns are shared by all requests and
 * must stay without the g flag: with it, test() would remember where the last match ended and
 * could refuse the next good unit.
 */
const ADMOB_UNIT = /^ca-app-pub-\d{16}\/\d{10}$/;
const AUDIENCE_NETWORK_PLACEMENT = /^\d{15}_\d{15}$/;

interface FormatRule {
  readonly unit: RegExp;
  readonly image: string;
  /** Banners are asked for with their size, and only this one is served. */
  readonly size?: { readonly width: number; readonly height: number };
  /**
   * Gives the text only; serveAd adds the image. Of the formats below, only admob-interstitial
   * lets the flag change its wording.
   */
  creative(personalised: boolean): Record<string, string>;
}

/**
 * Starts with a space because it is appended straight after a full stop.
 */
const notPersonalised = (personalised: boolean): string => (personalised ? "" : " Not personalised.");

/**
 * The Record type makes the compiler demand a rule for each Format. It does not check that an
 * image, less its "images/", is a key of PICTURES; a mismatch would only show as a 404.
 */
const FORMATS: Record<Format, FormatRule> = {
  "admob-banner": {
    unit: ADMOB_UNIT,
    image: "images/admob-icon.svg",
    size: { width: 320, height: 50 },
    creative: () => ({ headline: "Vellora test banner" }),
  },
  "admob-interstitial": {
    unit: ADMOB_UNIT,
    image: "images/admob-interstitial.svg",
    creative: (personalised) => ({
      headline: "Vellora test interstitial",
      body: `A full-screen test ad from the local ad server.${notPersonalised(personalised)}`,
      callToAction: "Learn more",
    }),
  },
  "fan-native": {
    unit: AUDIENCE_NETWORK_PLACEMENT,
    image: "images/fan-native.svg",
    creative: () => ({
      headline: "Vellora test native ad",
      body: "A native test ad from the local ad server, drawn in the app's own colours.",
      advertiser: "Vellora test advertiser",
      callToAction: "Install now",
    }),
  },
  "fan-banner": {
    unit: AUDIENCE_NETWORK_PLACEMENT,
    image: "images/fan-icon.svg",
    size: { width: 320, height: 50 },
    creative: () => ({ headline: "Vellora test banner" }),
  },
  "fan-interstitial": {
    unit: AUDIENCE_NETWORK_PLACEMENT,
    image: "images/fan-interstitial.svg",
    creative: () => ({
      headline: "Vellora test interstitial",
      body: "A full-screen Audience Network test ad from the local ad server.",
      callToAction: "Learn more",
    }),
  },
};

/**
 * Object.hasOwn keeps out names that objects inherit: "toString" in FORMATS would be true, and the
 * lookup after it would yield no rule.
 */
function isFormat(value: string | null): value is Format {
  return value !== null && Object.hasOwn(FORMATS, value);
}

/** A droplet and the "Test ad" label on a gradient; the colours tell the two networks apart. */
function picture(width: number, height: number, from: string, to: string, caption: string): string {
  // Everything scales with the height. For 320 by 240 with a caption: cx 160, top 24, drop 108,
  // half 36.72, label size 31 at y 177.6, caption size 16 at y 216. Without a caption the drop
  // grows and the label moves lower.
  const cx = width / 2;
  const top = height * 0.1;
  const drop = height * (caption === "" ? 0.5 : 0.45);
  const half = Math.min(drop * 0.34, width * 0.3);
  const labelSize = Math.round(height * 0.13);
  const labelY = height * (caption === "" ? 0.86 : 0.74);
  const captionSize = Math.round(height * 0.065);
  // From the tip, one curve runs down the right side, a half circle of radius half closes the
  // bottom at top + drop, and a mirrored curve returns to the tip.
  const path = [
    `M${cx} ${top}`,
    `C${cx + half * 0.4} ${top + drop * 0.4} ${cx + half} ${top + drop * 0.55} ${cx + half} ${top + drop - half}`,
    `A${half} ${half} 0 0 1 ${cx - half} ${top + drop - half}`,
    `C${cx - half} ${top + drop * 0.55} ${cx - half * 0.4} ${top + drop * 0.4} ${cx} ${top}Z`,
  ].join("");
  const text = (y: number, size: number, weight: number, content: string): string =>
    `<text x="${cx}" y="${y}" text-anchor="middle" font-family="sans-serif" font-weight="${weight}" font-size="${size}" fill="#fff">${content}</text>`;
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">`,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>`,
    `<rect width="${width}" height="${height}" fill="url(#g)"/>`,
    `<path d="${path}" fill="#fff" fill-opacity="0.9"/>`,
    text(labelY, labelSize, 700, "Test ad"),
    caption === "" ? "" : text(height * 0.9, captionSize, 400, caption),
    "</svg>",
    "",
  ].join("\n");
}

/**
 * The const assertion makes this a tuple of two, which is what lets it be spread into picture's
 * from and to.
 */
const ADMOB_COLOURS = ["#1a73e8", "#34a853"] as const;
const AUDIENCE_NETWORK_COLOURS = ["#3b5998", "#8b9dc3"] as const;

const PICTURES: Readonly<Record<string, string>> = {
  "admob-icon.svg": picture(100, 100, ...ADMOB_COLOURS, ""),
  "fan-icon.svg": picture(100, 100, ...AUDIENCE_NETWORK_COLOURS, ""),
  "admob-interstitial.svg": picture(320, 240, ...ADMOB_COLOURS, "AdMob test interstitial"),
  "fan-interstitial.svg": picture(
    320,
    240,
    ...AUDIENCE_NETWORK_COLOURS,
    "Audience Network test interstitial",
  ),
  "fan-native.svg": picture(320, 160, ...AUDIENCE_NETWORK_COLOURS, "Audience Network test native ad"),
};

/**
 * Ends the response, so any further header, such as Allow on a 405, must be set before this is
 * called.
 */
function send(response: ServerResponse, status: number, type: string, body: string): void {
  response.statusCode = status;
  response.setHeader("Content-Type", type);
  response.setHeader("Cache-Control", "no-store");
  response.setHeader("X-Content-Type-Options", "nosniff");
  // The ad server may live on another origin than the app.
  response.setHeader("Access-Control-Allow-Origin", "*");
  response.end(body);
}

function sendJson(response: ServerResponse, status: number, value: unknown): void {
  send(response, status, "application/json; charset=utf-8", JSON.stringify(value));
}

type Checked =
  { readonly ok: true; readonly format: Format } | { readonly ok: false; readonly error: string };

/** The format a load asks for, or why it cannot be served. */
function check(params: URLSearchParams): Checked {
  const format = params.get("format");
  if (!isFormat(format)) return { ok: false, error: "unknown format" };
  const rule = FORMATS[format];
  if (!rule.unit.test(params.get("unit") ?? ""))
    return { ok: false, error: `malformed ad unit for ${format}` };
  if (rule.size !== undefined) {
    // A missing parameter becomes Number(null), which is 0, and so fails the comparison like any
    // other wrong size. Formats without a size ignore both parameters.
    const width = Number(params.get("width"));
    const height = Number(params.get("height"));
    if (width !== rule.size.width || height !== rule.size.height) {
      return { ok: false, error: `no ${format} of that size` };
    }
  }
  const nonPersonalised = params.get("non_personalized");
  if (nonPersonalised !== null && nonPersonalised !== "0" && nonPersonalised !== "1") {
    return { ok: false, error: "non_personalized must be 0 or 1" };
  }
  return { ok: true, format };
}

function serveAd(response: ServerResponse, params: URLSearchParams): void {
  const checked = check(params);
  if (!checked.ok) {
    sendJson(response, 400, { error: checked.error });
    return;
  }
  const rule = FORMATS[checked.format];
  // Leaving the parameter out counts as personalised, the same as 0; check has already refused
  // values other than 0 and 1.
  const personalised = params.get("non_personalized") !== "1";
  sendJson(response, 200, {
    format: checked.format,
    unit: params.get("unit"),
    creative: { ...rule.creative(personalised), image: rule.image },
  });
}

export function testAdService(prefix: string): LocalService {
  return {
    prefix,
    handle(request: IncomingMessage, response: ServerResponse, url: URL): void {
      // Handled before the path is looked at, so a preflight gets 204 for any address under the
      // prefix.
      if (request.method === "OPTIONS") {
        response.statusCode = 204;
        response.setHeader("Access-Control-Allow-Origin", "*");
        response.setHeader("Access-Control-Allow-Methods", "GET");
        response.end();
        return;
      }
      // HEAD takes the same route as GET; Node sends the headers and drops the body.
      if (request.method !== "GET" && request.method !== "HEAD") {
        response.setHeader("Allow", "GET, HEAD, OPTIONS");
        sendJson(response, 405, { error: "method not allowed" });
        return;
      }
      if (url.pathname === "/ad") {
        serveAd(response, url.searchParams);
        return;
      }
      // The name must end in .svg, so the plain lookup in PICTURES cannot hit an inherited
      // property such as "constructor".
      const image = /^\/images\/([a-z-]+\.svg)$/.exec(url.pathname)?.[1];
      const svg = image === undefined ? undefined : PICTURES[image];
      if (svg === undefined) {
        sendJson(response, 404, { error: "not found" });
        return;
      }
      send(response, 200, "image/svg+xml", svg);
    },
  };
}
