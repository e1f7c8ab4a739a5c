// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen, waitFor } from "@testing-library/preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import { logBannerAdEvent, logNativeAdEvent } from "../../../../src/ads/adLog";
import { Constant } from "../../../../src/ads/constant";
import { AudienceNetworkInterstitialHolder, InterstitialHolder } from "../../../../src/ads/holders";
import { pacingStep } from "../../../../src/ads/pacedScreenState";
import type { BannerAdListener } from "../../../../src/ads/sdk/api";
import { webAudienceNetworkCalls } from "../../../../src/ads/sdk/web/audienceNetwork";
import { BannerAdView, NativeAdView } from "../../../../src/ads/sdk/web/audienceNetworkViews";
import { InterstitialLayer, PICTURE_TIMEOUT_MS } from "../../../../src/ads/sdk/web/InterstitialLayer";
import { WebBannerAd, WebInterstitialAd, webMobileAds } from "../../../../src/ads/sdk/web/mobileAds";
import { closeInterstitial } from "../../../../src/ads/sdk/web/stage";
import { nativeAdOptions } from "../../../../src/ads/slots";
import { captureConsoleErrors, untilLogged } from "../../../support/debugLog";
import { useTestAdServer } from "../testAdServer";

const { AdWidget } = webMobileAds;
const ads = useTestAdServer();
const { logLines } = ads;
afterEach(cleanup);

function newBanner(listener: BannerAdListener = {}): WebBannerAd {
  return new WebBannerAd({
    adUnitId: Constant.banner,
    size: { width: 320, height: 50 },
    request: {},
    listener,
  });
}

/** The native ad as the home, exit and settings screens place it, with a listener of the test's own. */
function NativeSlot({ listener = logNativeAdEvent }: { listener?: typeof logNativeAdEvent }) {
  return <NativeAdView {...nativeAdOptions()} listener={listener} />;
}

describe("the AdMob banner view", () => {
  it("keeps a fixed 320 × 50 box, empty until the banner has loaded", async () => {
    const banner = newBanner();
    void banner.load();
    const { container } = render(<AdWidget ad={banner} />);
    const box = container.firstElementChild as HTMLElement;
    expect([box.style.width, box.style.height]).toEqual(["320px", "50px"]);
    expect(box.childElementCount).toBe(0);
    await screen.findByText("Vellora test banner");
    expect(screen.getByText("Test ad")).toBeTruthy();
    await banner.dispose();
    await waitFor(() => expect(box.childElementCount).toBe(0));
  });

  it.each([
    { case: "the server is down", base: "down" },
    { case: "the server answers HTTP 500", base: "status500" },
    { case: "the server answers garbage", base: "garbage" },
  ] as const)("stays empty when $case", async ({ base }) => {
    captureConsoleErrors();
    ads.useServer(base);
    const onAdFailedToLoad = vi.fn();
    const banner = newBanner({ onAdFailedToLoad });
    void banner.load();
    const { container } = render(<AdWidget ad={banner} />);
    await waitFor(() => expect(onAdFailedToLoad).toHaveBeenCalled());
    expect(container.firstElementChild?.childElementCount).toBe(0);
  });

  it("empties for good when the banner's picture fails", async () => {
    const banner = newBanner();
    void banner.load();
    const { container, rerender } = render(<AdWidget ad={banner} />);
    await screen.findByText("Vellora test banner");
    fireEvent.error(container.querySelector("img") as HTMLImageElement);
    rerender(<AdWidget ad={banner} />);
    expect(container.firstElementChild?.childElementCount).toBe(0);
  });

  it("refuses a banner that another SDK made, saying which one to give it", () => {
    const foreign = {
      adUnitId: Constant.banner,
      size: { width: 320, height: 50 },
      load: () => Promise.resolve(),
      dispose: () => Promise.resolve(),
      toString: () => "NativeBannerAd",
    };
    expect(() => render(<AdWidget ad={foreign} />)).toThrow(
      "AdWidget cannot draw NativeBannerAd: give it a banner made by the same SDK's createBannerAd().",
    );
  });

  it("stops watching the banner when unmounted", async () => {
    const banner = newBanner();
    const unwatch = vi.fn();
    const watch = banner.watch.bind(banner);
    vi.spyOn(banner, "watch").mockImplementation((onChange) => {
      const stop = watch(onChange);
      return () => {
        unwatch();
        stop();
      };
    });
    const { unmount } = render(<AdWidget ad={banner} />);
    await waitFor(() => expect(banner.watch).toHaveBeenCalled());
    unmount();
    expect(unwatch).toHaveBeenCalledTimes(1);
  });
});

describe("the Audience Network native ad view", () => {
  it("loads once when displayed, keeps its ad across redraws and reports to the latest listener", async () => {
    const first = vi.fn();
    const { container, rerender } = render(<NativeSlot listener={first} />);
    await waitFor(() => expect(first).toHaveBeenCalledTimes(1));
    const later = vi.fn();
    rerender(<NativeSlot listener={later} />);
    fireEvent.load(container.querySelector("img") as HTMLImageElement);
    fireEvent.click(screen.getByRole("button"));
    await waitFor(() => expect(later).toHaveBeenCalledTimes(3));
    expect(first.mock.calls.map(([kind]) => kind)).toEqual(["LOADED"]);
    expect(later.mock.calls.map(([kind]) => kind)).toEqual([
      "MEDIA_DOWNLOADED",
      "LOGGING_IMPRESSION",
      "CLICKED",
    ]);
    expect(ads.harness.requests).toHaveLength(1);
    expect(ads.harness.requests[0]?.searchParams.get("unit")).toBe(Constant.Facebooknative);
  });

  it("draws in the colours it is given, at the full width and 300 high", async () => {
    const { container } = render(<NativeSlot />);
    await waitFor(() => expect(logLines).toHaveLength(1));
    const box = container.firstElementChild as HTMLElement;
    expect([box.style.width, box.style.height, box.style.background]).toEqual([
      "100%",
      "300px",
      "rgb(0 0 0)",
    ]);
    expect(screen.getByRole("button").style.borderColor).toBe("rgb(255 255 255)");
    expect(logLines).toEqual([
      `Native Ad: LOADED --> {placement_id: ${Constant.Facebooknative}, invalidated: false}`,
    ]);
  });

  it("cancels its request and reports nothing when unmounted before the answer", async () => {
    const browserErrors = captureConsoleErrors();
    ads.useServer("silent");
    const fetches = vi.spyOn(globalThis, "fetch");
    const listener = vi.fn();
    const { unmount } = render(<NativeSlot listener={listener} />);
    await waitFor(() => expect(fetches).toHaveBeenCalled());
    unmount();
    expect(fetches.mock.calls[0]?.[1]?.signal?.aborted).toBe(true);
    // happy-dom reports the cancelled request once its connection has closed: then it is over.
    await untilLogged(() => browserErrors.includes("Error: socket hang up"));
    await ads.settled();
    expect(listener).not.toHaveBeenCalled();
  });

  it("drops events not yet delivered when unmounted", async () => {
    const listener = vi.fn();
    const { container, unmount } = render(<NativeSlot listener={listener} />);
    await screen.findByText("Vellora test native ad");
    await waitFor(() => expect(listener).toHaveBeenCalledTimes(1));
    fireEvent.load(container.querySelector("img") as HTMLImageElement);
    unmount();
    await ads.settled();
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it("shows nothing and reports the error when the server fails", async () => {
    captureConsoleErrors();
    ads.useServer("status500");
    const { container } = render(<NativeSlot />);
    await waitFor(() => expect(logLines).toHaveLength(1));
    expect(logLines[0]).toMatch(
      /^Native Ad: ERROR --> \{placement_id: \d+_\d+, invalidated: false, error_code: 2000,/,
    );
    expect(container.childElementCount).toBe(0);
  });
});

describe("the Audience Network banner view", () => {
  it("takes its 320 × 50 size once loaded and logs with two spaces after the arrow", async () => {
    const { container } = render(
      <BannerAdView
        placementId={Constant.Facebookbanner}
        bannerSize={{ width: 320, height: 50 }}
        listener={logBannerAdEvent}
      />,
    );
    expect(container.childElementCount).toBe(0);
    await screen.findByText("Vellora test banner");
    const box = container.firstElementChild as HTMLElement;
    expect([box.style.width, box.style.height]).toEqual(["320px", "50px"]);
    fireEvent.error(container.querySelector("img") as HTMLImageElement);
    await waitFor(() => expect(logLines).toHaveLength(2));
    const args = `placement_id: ${Constant.Facebookbanner}, invalidated: false`;
    expect(logLines[0]).toBe(`Banner Ad: LOADED -->  {${args}}`);
    expect(logLines[1]).toMatch(new RegExp(`^Banner Ad: ERROR -->  \\{${args}, error_code: 2001, `));
    expect(container.childElementCount).toBe(0);
  });
});

describe("the interstitial layer", () => {
  /** The home screen's AdMob holder, with its interstitial loaded. */
  async function homeWithLoadedInterstitial() {
    const holder = new InterstitialHolder(WebInterstitialAd, { disposed: false });
    const home = { _showInterstitialAd: () => holder.show() ?? Promise.resolve() };
    holder.load();
    await waitFor(() => expect(holder._loadedInterstitial).not.toBeNull());
    return { holder, home };
  }

  it("shows nothing while no ad is on screen", () => {
    const { container } = render(<InterstitialLayer />);
    expect(container.childElementCount).toBe(0);
  });

  it("covers the app as a modal with the focus on Close and the app inert; closing it is the dismissal", async () => {
    const before = document.createElement("button");
    document.body.append(before);
    before.focus();
    render(
      <>
        <div data-testid="app" />
        <InterstitialLayer />
      </>,
    );
    const app = screen.getByTestId("app");
    const { home } = await homeWithLoadedInterstitial();
    Constant.count = 4;
    pacingStep(home);
    const dialog = await screen.findByRole("dialog");
    expect(dialog.getAttribute("aria-modal")).toBe("true");
    expect(dialog.textContent).toContain("Test ad");
    const close = screen.getByRole("button", { name: "Close" });
    await waitFor(() => expect(document.activeElement).toBe(close));
    expect(app.inert).toBe(true);
    fireEvent.load(dialog.querySelector("img") as HTMLImageElement);
    fireEvent.click(close);
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(app.inert).toBe(false);
    await waitFor(() => expect(Constant.count).toBe(0));
    await waitFor(() => expect(ads.harness.requests).toHaveLength(2));
    expect(logLines.slice(1, 3)).toEqual([
      "ad onAdShowedFullScreenContent.",
      `InterstitialAd(adUnitId: ${Constant.interstital}) onAdDismissedFullScreenContent.`,
    ]);
    await waitFor(() => expect(document.activeElement).toBe(before));
    before.remove();
  });

  it.each([
    { case: "Escape", close: (dialog: HTMLElement) => fireEvent.keyDown(dialog, { key: "Escape" }) },
    { case: "the system back action", close: () => expect(closeInterstitial()).toBe(true) },
  ])("is dismissed by $case too, but not before it has reported showed", async ({ close }) => {
    render(<InterstitialLayer />);
    const { home } = await homeWithLoadedInterstitial();
    Constant.count = 4;
    pacingStep(home);
    const dialog = await screen.findByRole("dialog");
    const closeButton = screen.getByRole("button", { name: "Close" });
    expect(closeButton.getAttribute("aria-disabled")).toBe("true");
    close(dialog);
    fireEvent.click(closeButton);
    await ads.settled();
    expect(screen.queryByRole("dialog")).not.toBeNull();
    expect(Constant.count).toBe(5);

    fireEvent.load(dialog.querySelector("img") as HTMLImageElement);
    expect(closeButton.getAttribute("aria-disabled")).toBeNull();
    close(dialog);
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    await waitFor(() => expect(Constant.count).toBe(0));
    expect(logLines.slice(1, 3)).toEqual([
      "ad onAdShowedFullScreenContent.",
      `InterstitialAd(adUnitId: ${Constant.interstital}) onAdDismissedFullScreenContent.`,
    ]);
    expect(closeInterstitial()).toBe(false);
  });

  it("keeps Tab and Shift+Tab among its own buttons", async () => {
    render(<InterstitialLayer />);
    const { home } = await homeWithLoadedInterstitial();
    Constant.count = 4;
    pacingStep(home);
    const dialog = await screen.findByRole("dialog");
    const close = screen.getByRole("button", { name: "Close" });
    const action = screen.getByRole("button", { name: "Learn more" });
    action.focus();
    fireEvent.keyDown(dialog, { key: "Tab" });
    expect(document.activeElement).toBe(close);
    fireEvent.keyDown(dialog, { key: "Tab", shiftKey: true });
    expect(document.activeElement).toBe(action);
    fireEvent.click(close);
  });

  it("fails to show, leaving the count, when the picture does not load", async () => {
    ads.useServer("brokenImage");
    render(<InterstitialLayer />);
    const { home } = await homeWithLoadedInterstitial();
    Constant.count = 4;
    pacingStep(home);
    fireEvent.error((await screen.findByRole("dialog")).querySelector("img") as HTMLImageElement);
    expect(screen.queryByRole("dialog")).toBeNull();
    await waitFor(() =>
      expect(logLines).toContain(
        `InterstitialAd(adUnitId: ${Constant.interstital}) onAdFailedToShowFullScreenContent: ` +
          "AdError(code: 0, message: The creative cannot be shown: its image failed to load.)",
      ),
    );
    expect(Constant.count).toBe(5);
  });

  it("fails to show, leaving the count, when the picture has not loaded in time", async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      render(<InterstitialLayer />);
      const { home } = await homeWithLoadedInterstitial();
      Constant.count = 4;
      pacingStep(home);
      await screen.findByRole("dialog");
      vi.advanceTimersByTime(PICTURE_TIMEOUT_MS);
      await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
      await waitFor(() =>
        expect(logLines).toContain(
          `InterstitialAd(adUnitId: ${Constant.interstital}) onAdFailedToShowFullScreenContent: ` +
            "AdError(code: 0, message: The creative cannot be shown: its image did not load in time.)",
        ),
      );
      expect(Constant.count).toBe(5);
    } finally {
      vi.useRealTimers();
    }
  });

  it("shows the Audience Network interstitial, whose closing is an invalidating dismissal", async () => {
    render(<InterstitialLayer />);
    const holder = new AudienceNetworkInterstitialHolder(webAudienceNetworkCalls.interstitialAd, () => {});
    holder.load();
    await waitFor(() => expect(holder._facebookInterstitialLoaded).toBe(true));
    holder.showIfLoaded();
    fireEvent.load((await screen.findByRole("dialog")).querySelector("img") as HTMLImageElement);
    fireEvent.click(screen.getByRole("button", { name: "Close" }));
    await waitFor(() =>
      expect(logLines).toContain(
        `>> FAN > Interstitial Ad: DISMISSED --> {placement_id: ${Constant.Facebookinterstital}, invalidated: true}`,
      ),
    );
    expect(Constant.count).toBe(2);
  });
});
