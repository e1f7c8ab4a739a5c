import type { BannerAdPosition } from "@capacitor-community/admob";
import { type PhoneOs, platformSettings } from "../../../config/platformSettings";
import { member } from "./plugin";

/** Where the plugin draws a banner over the web view. */
interface BannerPlacement {
  readonly position: BannerAdPosition;
  /** CSS pixels, which are the plugin's dp (Android) and points (iOS) in the app's web view. */
  readonly margin: number;
}

/** What a banner's view shows: nothing (never drawn, or its screen has left), covered, or a box. */
export type BannerView =
  | { readonly kind: "gone" }
  | { readonly kind: "covered" }
  | { readonly kind: "shown"; readonly placement: BannerPlacement };

export type ShownView = Extract<BannerView, { readonly kind: "shown" }>;

export const GONE: BannerView = { kind: "gone" };
export const COVERED: BannerView = { kind: "covered" };

/**
 * The plugin's placement on `os` for a box whose bottom edge is `boxBottom` CSS pixels from the top
 * of a web view `viewportHeight` high, whose page has a bottom safe-area inset of `safeAreaBottom`.
 * The bottom is used because it means the same on both platforms: on iOS the plugin moves a
 * TOP_CENTER banner up by its margin, on Android down. Each measures the margin from its own edge:
 * iOS from the safe area's bottom, so the inset comes off; Android from the web view's bottom, as the
 * banner stands when it is shown (docs/phone.md, "The banner on Android 15 and newer").
 */
export function placementOf(
  boxBottom: number,
  viewportHeight: number,
  safeAreaBottom: number,
  os: PhoneOs,
): BannerPlacement {
  const edge = os === "ios" ? safeAreaBottom : 0;
  return {
    position: member<BannerAdPosition>("BOTTOM_CENTER"),
    margin: Math.max(0, Math.round(viewportHeight - boxBottom - edge)),
  };
}

export function sameView(a: BannerView, b: BannerView): boolean {
  if (a.kind !== "shown" || b.kind !== "shown") return a.kind === b.kind;
  return a.placement.position === b.placement.position && a.placement.margin === b.placement.margin;
}

let insetProbe: HTMLElement | undefined;

/**
 * The bottom safe-area inset in CSS pixels, as the page's own styles see it. The probe stays in the
 * page: adding and removing it at each look would itself be a change that the banner views watch for.
 */
function safeAreaBottom(): number {
  if (insetProbe === undefined || !insetProbe.isConnected) {
    insetProbe = document.createElement("div");
    insetProbe.setAttribute("aria-hidden", "true");
    insetProbe.style.cssText =
      "position:fixed;left:0;bottom:0;width:0;visibility:hidden;pointer-events:none;" +
      "height:env(safe-area-inset-bottom,0px)";
    document.body.append(insetProbe);
  }
  return insetProbe.getBoundingClientRect().height;
}

/**
 * Whether something the user sees lies over the box: its screen is hidden or inert (another screen
 * or a dialog above it), or a modal dialog elsewhere in the page (a full-screen ad) is open.
 */
function isCovered(box: Element): boolean {
  if (box.closest("[hidden], [inert]") !== null) return true;
  return [...document.querySelectorAll('[aria-modal="true"]')].some((modal) => !modal.contains(box));
}

/** What the banner drawn over `box` should do now. */
export function viewOfBox(box: Element): BannerView {
  if (!box.isConnected) return GONE;
  if (isCovered(box)) return COVERED;
  const placement = placementOf(
    box.getBoundingClientRect().bottom,
    window.innerHeight,
    safeAreaBottom(),
    platformSettings().os,
  );
  return { kind: "shown", placement };
}
