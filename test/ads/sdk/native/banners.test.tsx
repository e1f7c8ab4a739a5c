// @vitest-environment happy-dom
import { act, cleanup, render } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Constant } from "../../../../src/ads/constant";
import type { BannerAd, GoogleMobileAds } from "../../../../src/ads/sdk/api";
import { pluginMobileAds } from "../../../../src/ads/sdk/native/mobileAds";
import { NavigatorView } from "../../../../src/ui/host";
import { Navigator } from "../../../../src/ui/navigator";
import { Screen, State } from "../../../../src/ui/screen";
import { FakeAdMobPlugin } from "./fakeAdMobPlugin";

afterEach(cleanup);

/** Where the banner box lies: 320 × 50 from `top` down, in a viewport of happy-dom's height. */
let boxTop = 24;
// happy-dom does no layout and would report empty boxes, so the position is supplied here.
// `boxTop` is read at each call, which lets a test move the box midway; it is reset because one
// test does.
beforeEach(() => {
  boxTop = 24;
  // A `function` and not an arrow, since `this` must be the element being measured: just the
  // banner box gets a size.
  vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockImplementation(function (this: HTMLElement) {
    const top = this.classList.contains("ad-banner") ? boxTop : 0;
    const height = this.classList.contains("ad-banner") ? 50 : 0;
    return DOMRect.fromRect({ x: 20, y: top, width: height === 0 ? 0 : 320, height });
  });
});
afterEach(() => vi.restoreAllMocks());

// The adapter's timers (its event queues') are fake, so `adapterSettled` can run them all at once.
beforeEach(() => vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] }));
afterEach(() => vi.useRealTimers());

/**
 * Lets the adapter finish reacting to what the test did. The fake plugin answers every call at
 * once, so that reaction is promise jobs and timers only, and this runs every one of them.
 */
const adapterSettled = () => vi.runAllTimersAsync();

/**
 * The plugin places the banner by its distance from the bottom edge, so this is the viewport's
 * height less the box's lower edge. With a height of 768 and a top of 24 it is 768 - (24 + 50) =
 * 694.
 */
const marginFor = (top: number) => window.innerHeight - (top + 50);

/** A screen that owns an AdMob banner as the home, outdoor and settings screens do. */
class BannerScreen extends Screen {
  readonly screenName = "BannerScreen";
  readonly ads: GoogleMobileAds;
  constructor(ads: GoogleMobileAds) {
    super();
    this.ads = ads;
  }
  createState(): BannerScreenState {
    return new BannerScreenState(this.ads);
  }
}

class BannerScreenState extends State<BannerScreen> {
  readonly ads: GoogleMobileAds;
  readonly _adMobBanner: BannerAd;
  constructor(ads: GoogleMobileAds) {
    super();
    this.ads = ads;
    this._adMobBanner = ads.createBannerAd({
      adUnitId: Constant.banner,
      size: { width: 320, height: 50 },
      request: {},
      listener: {},
    });
  }
  override initState(): void {
    void this._adMobBanner.load();
  }
  override dispose(): void {
    void this._adMobBanner.dispose();
  }
  build() {
    const { AdWidget } = this.ads;
    return <AdWidget ad={this._adMobBanner} />;
  }
}

/** A screen without a banner, as the exit confirmation screen is. */
class PlainScreen extends Screen {
  readonly screenName = "PlainScreen";
  createState(): PlainScreenState {
    return new PlainScreenState();
  }
}

class PlainScreenState extends State<PlainScreen> {
  build() {
    return <p>No banner here</p>;
  }
}

/**
 * Narrows the recorded plugin calls to those that change the banner on screen, so that set-up
 * calls do not disturb the exact sequences compared below.
 */
const BANNER_CALLS = ["showBanner", "hideBanner", "resumeBanner", "removeBanner"] as const;

/** The app's screen system with a banner screen at the root, on the adapter over a fake plugin. */
function startApp() {
  const plugin = new FakeAdMobPlugin();
  const ads = pluginMobileAds(plugin);
  void ads.initialize({ adServerUrl: "https://ads.example.org" });
  const navigator = new Navigator(() => {});
  void navigator.push(new BannerScreen(ads));
  render(<NavigatorView navigator={navigator} />);
  const bannerCalls = () => plugin.callNames(...BANNER_CALLS);
  /** Waits for the banner calls so far to be exactly `calls`. */
  const callsAre = (...calls: string[]) => vi.waitFor(() => expect(bannerCalls()).toEqual(calls));
  return { plugin, ads, navigator, callsAre };
}

describe("the AdMob banner through the plugin", () => {
  it("is drawn at its box, hidden while covered, resumed on top, removed when its screen leaves", async () => {
    const { plugin, ads, navigator, callsAre } = startApp();
    await callsAre("showBanner");
    expect(plugin.bannersShown).toEqual([
      {
        adId: Constant.banner,
        adSize: "BANNER",
        position: "BOTTOM_CENTER",
        margin: marginFor(24),
        npa: false,
      },
    ]);

    // A screen without a banner over it, as the exit screen over the home screen.
    act(() => void navigator.push(new PlainScreen()));
    await callsAre("showBanner", "hideBanner");
    // Uncovering resumes the hidden banner instead of showing it anew, so the same ad comes back
    // and no further `showBanner` is made.
    act(() => navigator.pop());
    await callsAre("showBanner", "hideBanner", "resumeBanner");

    // A screen with a banner of its own: the plugin keeps one banner, so that one takes its place.
    act(() => void navigator.push(new BannerScreen(ads)));
    await callsAre("showBanner", "hideBanner", "resumeBanner", "removeBanner", "showBanner");
    // The first screen's banner was removed to make room, so there is nothing left to resume: the
    // second is removed and the first drawn again with `showBanner`.
    act(() => navigator.pop());
    await callsAre(
      ...["showBanner", "hideBanner", "resumeBanner", "removeBanner", "showBanner"],
      ...["removeBanner", "showBanner"],
    );
    // One entry per `showBanner`: the first screen, the second, and the first again. All three
    // stand at the same box, so their margins are equal.
    expect(plugin.bannersShown.map((shown) => shown.margin)).toEqual(Array(3).fill(marginFor(24)));
  });

  it("is hidden under a full-screen ad in the page and comes back once it has closed", async () => {
    const { callsAre } = startApp();
    await callsAre("showBanner");
    const ad = document.createElement("div");
    // The role and `aria-modal` mark the element as a full-screen dialog. It goes straight into
    // the body, outside the navigator, so the banner has to notice it in the page itself.
    ad.setAttribute("role", "dialog");
    ad.setAttribute("aria-modal", "true");
    document.body.append(ad);
    await callsAre("showBanner", "hideBanner");
    ad.remove();
    await callsAre("showBanner", "hideBanner", "resumeBanner");
  });

  it("follows its box when the layout moves it", async () => {
    const { plugin, callsAre } = startApp();
    await callsAre("showBanner");
    boxTop = 80;
    // Changing `boxTop` alone tells nobody; the resize event is what leads to a new measurement.
    // The banner is then removed and shown again with the new margin, smaller by 56 as the box
    // moved from 24 to 80.
    window.dispatchEvent(new Event("resize"));
    await callsAre("showBanner", "removeBanner", "showBanner");
    expect(plugin.bannersShown.map((shown) => shown.margin)).toEqual([marginFor(24), marginFor(80)]);
  });

  it("stays empty for good once its load has failed, as on the web", async () => {
    const { plugin, navigator, callsAre } = startApp();
    await callsAre("showBanner");
    plugin.emit("bannerAdFailedToLoad", { code: 3, message: "No fill." });
    // Let each change reach the banner, so that it is covered, then uncovered.
    act(() => void navigator.push(new PlainScreen()));
    await adapterSettled();
    act(() => navigator.pop());
    await adapterSettled();
    await callsAre("showBanner");
  });

  it("is not drawn before its screen has asked it to load, and is drawn once it has", async () => {
    const plugin = new FakeAdMobPlugin();
    const ads = pluginMobileAds(plugin);
    void ads.initialize({ adServerUrl: "https://ads.example.org" });
    const banner = ads.createBannerAd({
      adUnitId: Constant.banner,
      size: { width: 320, height: 50 },
      request: {},
      listener: {},
    });
    const { container } = render(<ads.AdWidget ad={banner} />);
    const box = container.firstElementChild as HTMLElement;
    expect([box.style.width, box.style.height]).toEqual(["320px", "50px"]);
    await adapterSettled();
    expect(plugin.bannersShown).toEqual([]);
    void banner.load();
    await vi.waitFor(() => expect(plugin.bannersShown).toHaveLength(1));
    await banner.dispose();
    await vi.waitFor(() => expect(plugin.callNames("removeBanner")).toHaveLength(1));
  });
});
