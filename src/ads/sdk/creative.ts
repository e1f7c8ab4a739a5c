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

export type Parsed =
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
export function parseAdResponse(format: AdFormat, json: unknown, base: string): Parsed {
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
