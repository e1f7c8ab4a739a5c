import { describe, expect, it } from "vitest";
import { placementOf } from "../../../../src/ads/sdk/native/bannerView";
import type { PhoneOs } from "../../../../src/config/platformSettings";

/*
 * Where the plugin draws a BOTTOM_CENTER banner for the placement the app gives it, in a model of
 * the native layout read from the sources (dp, which are the web view's CSS pixels):
 * - iOS (BannerExecutor.swift): the banner's bottom pinned to the root view's safe-area layout
 *   guide, the margin above it; the web view fills the root view and its page sees the insets.
 * - Android (BannerExecutor.java): the banner laid out in the web view's parent, gravity bottom, the
 *   margin from that parent's bottom. Before Android 15 the window lies between the system bars and
 *   nothing is inset. From Android 15 it is edge to edge: Capacitor's SystemBars listener on the
 *   decor view (SystemBars.java's initWindowInsetsListener) pads the decor view by the bars and
 *   hands the web view no insets where the System WebView is older than 140, and pads nothing and
 *   passes the insets through to the page from 140 on. The plugin's showBanner replaces that
 *   listener with its own, which adds the navigation bar's inset to the banner's bottom margin, but
 *   only when it runs: at the next insets pass after the showBanner that made the banner.
 */

interface Phone {
  readonly os: PhoneOs;
  /** Android 15 and newer: the window is drawn behind the system bars. */
  readonly edgeToEdge: boolean;
  readonly webView: "140 or newer" | "older";
  /** The window's height, and the bars' insets over it (iOS: the home indicator's). */
  readonly window: number;
  readonly statusBar: number;
  readonly navigationBar: number;
}

/** The web view in the window, the decor view's padding, and the insets its page sees (env()). */
function webViewIn(phone: Phone) {
  const { statusBar, navigationBar } = phone;
  if (phone.os === "ios" || (phone.edgeToEdge && phone.webView === "140 or newer"))
    return {
      top: 0,
      height: phone.window,
      decorPadding: 0,
      safeAreaTop: statusBar,
      safeAreaBottom: navigationBar,
    };
  if (!phone.edgeToEdge)
    return { top: 0, height: phone.window, decorPadding: 0, safeAreaTop: 0, safeAreaBottom: 0 };
  return {
    top: statusBar,
    height: phone.window - statusBar - navigationBar,
    decorPadding: navigationBar,
    safeAreaTop: 0,
    safeAreaBottom: 0,
  };
}

/** The drawn banner's bottom edge, in the window, for `margin`. */
function bannerBottom(phone: Phone, margin: number, insetsPassSinceShown: boolean): number {
  if (phone.os === "ios") return phone.window - phone.navigationBar - margin;
  const added = phone.edgeToEdge && insetsPassSinceShown ? phone.navigationBar : 0;
  return phone.window - webViewIn(phone).decorPadding - margin - added;
}

const PHONES: Record<string, Phone> = {
  "iOS with a home indicator": {
    os: "ios",
    edgeToEdge: true,
    webView: "140 or newer",
    window: 844,
    statusBar: 47,
    navigationBar: 34,
  },
  "Android 14": {
    os: "android",
    edgeToEdge: false,
    webView: "140 or newer",
    window: 732,
    statusBar: 0,
    navigationBar: 0,
  },
  "Android 15, System WebView 140 or newer": {
    os: "android",
    edgeToEdge: true,
    webView: "140 or newer",
    window: 800,
    statusBar: 24,
    navigationBar: 48,
  },
  "Android 15, an older System WebView": {
    os: "android",
    edgeToEdge: true,
    webView: "older",
    window: 800,
    statusBar: 24,
    navigationBar: 48,
  },
};

/** How far the drawn banner's bottom lies below its box's (negative: above), in the window. */
function offBox(phone: Phone, insetsPassSinceShown: boolean): number {
  const webView = webViewIn(phone);
  // The box's bottom in the page: a 50-high box at the top of the safe area, as the home screen's.
  const boxBottom = webView.safeAreaTop + 50;
  const { position, margin } = placementOf(boxBottom, webView.height, webView.safeAreaBottom, phone.os);
  expect(position).toBe("BOTTOM_CENTER");
  return bannerBottom(phone, margin, insetsPassSinceShown) - (webView.top + boxBottom);
}

describe("the banner's placement over its box", () => {
  it.each(Object.keys(PHONES))("puts it on its box as it is shown: %s", (name) => {
    const phone = PHONES[name] as Phone;
    expect(offBox(phone, false)).toBe(0);
  });

  it.each([
    { name: "Android 14", off: 0 },
    { name: "iOS with a home indicator", off: 0 },
    // The plugin's own listener adds the navigation bar's inset once an insets pass runs it, which
    // the page cannot see; the next banner shown (the next screen's) is on its box again.
    { name: "Android 15, System WebView 140 or newer", off: -48 },
    { name: "Android 15, an older System WebView", off: -48 },
  ])("after an insets pass, $name: $off", ({ name, off }) => {
    expect(offBox(PHONES[name] as Phone, true)).toBe(off);
  });
});
