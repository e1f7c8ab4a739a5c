import "../web/ads.css";
import type { AdMobPlugin, BannerAdSize } from "@capacitor-community/admob";
import { useLayoutEffect, useRef } from "preact/hooks";
import type { AdError, AdSize, BannerAd, BannerAdSettings } from "../api";
import { AdMobBanner, loadAdError, noConsentError } from "../base";
import { ownBanner } from "../facade";
import { type BannerView, COVERED, GONE, type ShownView, sameView, viewOfBox } from "./bannerView";
import { afterConsent, type ConsentOutcome } from "./consent";
import { AdMobEvent, member, readAdMobError } from "./plugin";

/** The plugin's calls its one banner takes. */
export type BannerCalls = Pick<
  AdMobPlugin,
  "showBanner" | "hideBanner" | "resumeBanner" | "removeBanner" | "addListener"
>;

/** The plugin's fixed banner sizes, in logical pixels. */
const SIZES: readonly (readonly [width: number, height: number, name: BannerAdSize])[] = [
  [320, 50, member<BannerAdSize>("BANNER")],
  [320, 100, member<BannerAdSize>("LARGE_BANNER")],
  [468, 60, member<BannerAdSize>("FULL_BANNER")],
  [300, 250, member<BannerAdSize>("MEDIUM_RECTANGLE")],
  [728, 90, member<BannerAdSize>("LEADERBOARD")],
];

function pluginSize({ width, height }: AdSize): BannerAdSize {
  const found = SIZES.find(([w, h]) => w === width && h === height);
  if (found !== undefined) return found[2];
  const known = SIZES.map(([w, h]) => `${w} × ${h}`).join(", ");
  throw new RangeError(`The AdMob plugin has no ${width} × ${height} banner: use one of ${known}.`);
}

/**
 * An AdMob banner, owned by the screen that created it. The plugin draws it over the web view
 * where its view's box is, while that box is on screen and after the screen has asked it to load.
 */
export class PluginBannerAd extends AdMobBanner {
  readonly pluginSize: BannerAdSize;
  readonly #plugin: PluginBanner;
  #view: BannerView = GONE;
  #loadAsked = false;
  #failed = false;

  constructor(settings: BannerAdSettings, plugin: PluginBanner) {
    super(settings);
    this.pluginSize = pluginSize(settings.size);
    this.#plugin = plugin;
  }

  /** What the plugin should do with this banner now. A failed banner stays empty, as on the web. */
  get wanted(): BannerView {
    if (this.disposed || this.#view.kind === "gone") return GONE;
    if (!this.#loadAsked || this.#failed) return COVERED;
    return this.#view;
  }

  load(): Promise<void> {
    this.#loadAsked = true;
    this.#plugin.update(this);
    return Promise.resolve();
  }

  /** Frees the banner: the plugin removes it and no event follows. */
  override dispose(): Promise<void> {
    const disposed = super.dispose();
    this.#plugin.update(this);
    return disposed;
  }

  /** For the banner's view: what its box shows now. */
  place(view: BannerView): void {
    if (sameView(view, this.#view)) return;
    this.#view = view;
    this.#plugin.update(this);
  }

  override failedToLoad(error: AdError): void {
    this.#failed = true;
    super.failedToLoad(error);
  }
}

/**
 * The one banner the plugin keeps, given to whichever banner's box is on screen: shown there,
 * hidden while that screen is covered and resumed when it is on top again, removed when it leaves
 * or another banner takes the place. The plugin's calls go out one after another, once requests
 * may go out.
 */
export class PluginBanner {
  readonly #plugin: BannerCalls;
  readonly #ready: () => Promise<ConsentOutcome>;
  #calls: Promise<void> = Promise.resolve();
  #listening = false;
  #owner: PluginBannerAd | undefined;
  /** What the plugin was last told to do with the owner's banner. */
  #shown: BannerView = GONE;
  /** Where the owner's banner was last shown, to tell a resume from a move. */
  #lastPlaced: BannerView = GONE;
  /** The banner of the plugin's last showBanner call that has gone out, until its removal goes out. */
  #inPlugin: PluginBannerAd | undefined;

  constructor(plugin: BannerCalls, ready: () => Promise<ConsentOutcome>) {
    this.#plugin = plugin;
    this.#ready = ready;
  }

  /** Brings the plugin in line with what `banner` wants. */
  update(banner: PluginBannerAd): void {
    const wanted = banner.wanted;
    if (banner !== this.#owner) {
      if (wanted.kind === "shown") this.#show(banner, wanted);
      return;
    }
    if (sameView(wanted, this.#shown)) return;
    if (wanted.kind === "gone") {
      this.#owner = undefined;
      this.#shown = GONE;
      this.#remove();
    } else if (wanted.kind === "covered") {
      this.#shown = COVERED;
      this.#call((plugin) => plugin.hideBanner());
    } else if (this.#shown.kind === "covered" && sameView(wanted, this.#lastPlaced)) {
      this.#shown = wanted;
      this.#call((plugin) => plugin.resumeBanner());
    } else {
      this.#show(banner, wanted);
    }
  }

  #show(banner: PluginBannerAd, view: ShownView): void {
    if (this.#owner !== undefined) this.#remove();
    this.#owner = banner;
    this.#shown = view;
    this.#lastPlaced = view;
    const { position, margin } = view.placement;
    this.#call(
      (plugin, consent) => {
        this.#inPlugin = banner;
        return plugin.showBanner({
          adId: banner.adUnitId,
          adSize: banner.pluginSize,
          position,
          margin,
          npa: banner.request.nonPersonalizedAds === true || consent.nonPersonalized,
        });
      },
      () => {
        if (this.#owner === banner) {
          this.#owner = undefined;
          this.#shown = GONE;
        }
        banner.failedToLoad(noConsentError());
      },
    );
  }

  #remove(): void {
    this.#call((plugin) => {
      this.#inPlugin = undefined;
      return plugin.removeBanner();
    });
  }

  /**
   * Queues one plugin call; a refused call (hiding a banner that failed, say) changes nothing.
   * Where consent does not allow ads the plugin is never called, and `withoutConsent` runs instead.
   */
  #call(
    step: (plugin: BannerCalls, consent: ConsentOutcome) => Promise<void>,
    withoutConsent?: () => void,
  ): void {
    this.#calls = this.#calls
      .then(() =>
        afterConsent(
          this.#ready(),
          async (consent) => {
            await this.#listen();
            await step(this.#plugin, consent);
          },
          () => withoutConsent?.(),
        ),
      )
      .catch(() => undefined);
  }

  /**
   * The plugin's banner events belong to the banner it was last asked to show, which is not yet the
   * owner when the owner's calls are still queued.
   */
  async #listen(): Promise<void> {
    if (this.#listening) return;
    this.#listening = true;
    await Promise.all([
      this.#plugin.addListener(AdMobEvent.bannerLoaded, () => this.#inPlugin?.loaded()),
      this.#plugin.addListener(AdMobEvent.bannerFailedToLoad, (info) => {
        // The plugin has already taken the failed banner off the screen.
        const failed = this.#inPlugin;
        this.#inPlugin = undefined;
        if (failed !== undefined && failed === this.#owner) {
          this.#owner = undefined;
          this.#shown = GONE;
        }
        const { code, message } = readAdMobError(info);
        failed?.failedToLoad(loadAdError(code, message));
      }),
      this.#plugin.addListener(AdMobEvent.bannerOpened, () => this.#inPlugin?.clicked()),
    ]);
  }
}

/** What can move the box or cover it: another screen, a dialog, a full-screen ad, a new window size. */
const WATCHED = {
  subtree: true,
  childList: true,
  attributes: true,
  attributeFilter: ["hidden", "inert", "aria-modal"],
};

/**
 * Keeps an AdMob banner's fixed box in the layout, so nothing moves, while the plugin draws the
 * banner itself over the web view at that box. Tells the banner whenever its box is covered,
 * uncovered or moved, and that it is gone when the view leaves.
 */
export function AdWidget({ ad }: { ad: BannerAd }) {
  const banner = ownBanner(ad, PluginBannerAd);
  const box = useRef<HTMLDivElement>(null);
  // A layout effect, so the banner leaves with the view and not after the next paint.
  useLayoutEffect(() => {
    const element = box.current;
    if (element === null) return;
    const update = (): void => banner.place(viewOfBox(element));
    const changes = new MutationObserver(update);
    changes.observe(document.documentElement, WATCHED);
    window.addEventListener("resize", update);
    update();
    return () => {
      changes.disconnect();
      window.removeEventListener("resize", update);
      banner.place(GONE);
    };
  }, [banner]);
  return (
    <div
      ref={box}
      class="ad-banner"
      style={{ width: `${banner.size.width}px`, height: `${banner.size.height}px` }}
    />
  );
}
