/** The ad server: the address of one load, what its answer holds, and the client that loads. */

import { readAnswerText } from "../../../lib/answerText";
import { checkJsonBounds, JsonDecodeError } from "../../../lib/jsonBounds";
import type { AdRequest, AdSdkSettings } from "../api";
import type { AdFailure, FailureKind } from "../base";

/** A load that has not answered by then fails as a network error, as the SDKs' own loads do. */
const LOAD_TIMEOUT_MS = 15_000;

/** The ad formats the ad server knows, as named in its requests and answers. */
export const AdFormat = {
  admobBanner: "admob-banner",
  admobInterstitial: "admob-interstitial",
  audienceNetworkNative: "fan-native",
  audienceNetworkBanner: "fan-banner",
  audienceNetworkInterstitial: "fan-interstitial",
} as const;
export type AdFormat = (typeof AdFormat)[keyof typeof AdFormat];

/** One creative as the ad server sends it, with its picture's address made absolute. */
export interface Creative {
  readonly format: AdFormat;
  readonly headline?: string;
  readonly body?: string;
  readonly advertiser?: string;
  readonly callToAction?: string;
  readonly image?: string;
}

type TextPart = "headline" | "body" | "advertiser" | "callToAction";
const TEXT_PARTS: readonly TextPart[] = ["headline", "body", "advertiser", "callToAction"];

/** What each format cannot be shown without. */
const REQUIRED: Record<AdFormat, readonly (TextPart | "image")[]> = {
  "admob-banner": ["headline", "image"],
  "admob-interstitial": ["headline", "image"],
  "fan-native": ["headline", "body", "callToAction", "image"],
  "fan-banner": ["headline", "image"],
  "fan-interstitial": ["headline", "image"],
};

type Parsed =
  { readonly ok: true; readonly creative: Creative } | { readonly ok: false; readonly problem: string };

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** Only pictures the page may show: web addresses and inline images. */
function imageAddress(value: string, base: string): string | undefined {
  try {
    const url = new URL(value, base);
    if (url.protocol === "http:" || url.protocol === "https:") return url.href;
    if (url.protocol === "data:" && /^data:image\//i.test(value)) return value;
  } catch {
    // An address that does not parse is as wrong as one of the wrong kind.
  }
  return undefined;
}

/**
 * Reads the ad server's answer for `format`: a JSON object naming the same format, with a
 * `creative` object whose parts, where present, are texts. `base` resolves relative pictures.
 */
function parseAdResponse(format: AdFormat, json: unknown, base: string): Parsed {
  if (!isRecord(json)) return { ok: false, problem: "the answer is not a JSON object" };
  if (json.format !== format) return { ok: false, problem: `the answer is not a ${format} ad` };
  const source = json.creative;
  if (!isRecord(source)) return { ok: false, problem: "the answer has no creative" };
  const parts: { -readonly [K in keyof Creative]: Creative[K] } = { format };
  for (const part of TEXT_PARTS) {
    const value = source[part];
    if (value === undefined) continue;
    if (typeof value !== "string") return { ok: false, problem: `the creative's ${part} is not a text` };
    parts[part] = value;
  }
  if (source.image !== undefined) {
    const image = typeof source.image === "string" ? imageAddress(source.image, base) : undefined;
    if (image === undefined) return { ok: false, problem: "the creative's image is not a picture address" };
    parts.image = image;
  }
  return { ok: true, creative: parts };
}

/** The first part the creative's format needs and it lacks, or undefined when it can be shown. */
export function missingPart(creative: Creative): string | undefined {
  return REQUIRED[creative.format].find((part) => (creative[part] ?? "").trim() === "");
}

interface AdQuery {
  readonly format: AdFormat;
  /** The AdMob ad unit or the Audience Network placement. */
  readonly unit: string;
  readonly request?: AdRequest;
  readonly size?: { readonly width: number; readonly height: number };
}

export type AdAnswer =
  { readonly ok: true; readonly creative: Creative } | { readonly ok: false; readonly failure: AdFailure };

/** The ad server's address for one load (see server/ads.ts for the other side). */
export function adAddress(query: AdQuery, base: string): URL {
  const url = new URL(`${base}/ad`);
  const params = url.searchParams;
  params.set("format", query.format);
  params.set("unit", query.unit);
  if (query.size !== undefined) {
    params.set("width", String(query.size.width));
    params.set("height", String(query.size.height));
  }
  const request = query.request;
  for (const keyword of request?.keywords ?? []) params.append("keyword", keyword);
  if (request?.contentUrl !== undefined) params.set("content_url", request.contentUrl);
  if (request?.nonPersonalizedAds !== undefined)
    params.set("non_personalized", request.nonPersonalizedAds ? "1" : "0");
  return url;
}

function failure(kind: FailureKind, detail: string): AdAnswer {
  return { ok: false, failure: { kind, detail } };
}

function statusFailure(status: number): AdAnswer {
  if (status === 204) return failure("no-fill", "the ad server has no ad to give");
  if (status >= 400 && status < 500)
    return failure("invalid-request", `the ad server answered HTTP ${status}`);
  return failure("server", `the ad server answered HTTP ${status}`);
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** An answer outside the bounds every outside JSON is read within: too large or nested too deep. */
function outOfBounds(error: JsonDecodeError): AdAnswer {
  // The bound's own sentence, in the lower-case form of the other failures' details.
  const detail = error.message.replace(/\.$/, "");
  return failure("malformed", detail.charAt(0).toLowerCase() + detail.slice(1));
}

/**
 * Reads the answer's JSON within the app's bounds: the body is read no further than the length
 * limit, and its nesting is counted before it is parsed.
 */
async function readAnswer(response: Response): Promise<{ readonly json: unknown } | AdAnswer> {
  let text: string;
  try {
    text = await readAnswerText(response, "ad server's answer");
    checkJsonBounds(text);
  } catch (error) {
    if (error instanceof JsonDecodeError) return outOfBounds(error);
    throw error;
  }
  try {
    return { json: JSON.parse(text) };
  } catch {
    return failure("malformed", "the answer is not JSON");
  }
}

interface RequestOptions {
  /** Cancels the load; the answer is then a network failure that the caller is expected to drop. */
  readonly signal?: AbortSignal;
}

/**
 * One SDK's connection to the ad server. It learns the server's address when its SDK is
 * initialised; a load asked for before that waits for it.
 */
export class AdServerClient {
  #settings: AdSdkSettings | undefined;
  readonly #waiting: (() => void)[] = [];

  /** Takes the SDK's settings; loads that were waiting for them go ahead. A later call replaces them. */
  configure(settings: AdSdkSettings): void {
    this.#settings = settings;
    for (const resume of this.#waiting.splice(0)) resume();
  }

  /** Loads one creative. Never rejects: every way a load can go wrong comes back as a failure. */
  async requestCreative(query: AdQuery, { signal }: RequestOptions = {}): Promise<AdAnswer> {
    const settings = await this.#configured();
    if (signal?.aborted) return failure("network", "the load was cancelled");
    const address = adAddress(query, settings.adServerUrl);
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, LOAD_TIMEOUT_MS);
    const abort = (): void => controller.abort();
    signal?.addEventListener("abort", abort, { once: true });
    if (signal?.aborted) controller.abort();
    try {
      const response = await fetch(address, { signal: controller.signal, credentials: "omit" });
      if (response.status === 204 || !response.ok) return statusFailure(response.status);
      const answer = await readAnswer(response);
      if (!("json" in answer)) return answer;
      const parsed = parseAdResponse(query.format, answer.json, address.href);
      return parsed.ok ? { ok: true, creative: parsed.creative } : failure("malformed", parsed.problem);
    } catch (error) {
      return failure("network", timedOut ? "the ad server did not answer in time" : errorText(error));
    } finally {
      clearTimeout(timer);
      signal?.removeEventListener("abort", abort);
    }
  }

  async #configured(): Promise<AdSdkSettings> {
    while (this.#settings === undefined) await new Promise<void>((resume) => this.#waiting.push(resume));
    return this.#settings;
  }
}

/** A creative that can be put on screen as it is, or the failure that stops it. */
export function showable(answer: AdAnswer): AdAnswer {
  if (!answer.ok) return answer;
  const missing = missingPart(answer.creative);
  return missing === undefined ? answer : failure("malformed", `the creative has no ${missing}`);
}
