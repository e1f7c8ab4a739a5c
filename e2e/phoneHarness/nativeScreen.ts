import type { Locator, Page } from "@playwright/test";
import type { Rect } from "./adMob";
import type { Phone } from "./fixtures";

/** How far, in CSS pixels, the plugin's banner may sit from its box: the margin is a whole number. */
const PLACEMENT_TOLERANCE = 0.5;

/**
 * What a person sees of the AdMob banner on `screen`: whether the banner the plugin draws over the
 * web view is there, with `screen`'s unit, and lies on the 320 × 50 box the screen keeps for it.
 */
export async function bannerOnScreen(
  page: Page,
  phone: Phone,
  screen: Locator,
  adId: string,
): Promise<string> {
  const viewport = page.viewportSize() ?? { width: 0, height: 0 };
  const drawn: Rect | undefined = phone.adMob.bannerRect(viewport);
  if (drawn === undefined) return "no banner is drawn";
  if (phone.adMob.banner?.adId !== adId) return `the banner drawn is ${phone.adMob.banner?.adId}'s`;
  const box = await screen.locator(".ad-banner").first().boundingBox();
  if (box === null) return "the screen shows no banner box";
  const off = Math.max(
    ...(["x", "y", "width", "height"] as const).map((side) => Math.abs(drawn[side] - box[side])),
  );
  return off <= PLACEMENT_TOLERANCE
    ? "on its box"
    : `drawn at ${JSON.stringify(drawn)}, its box at ${JSON.stringify(box)}`;
}
