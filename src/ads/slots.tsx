import { MadeByRules, WithRules } from "./adRules";
import { AdSize } from "./sdk/api/googleMobileAds";

/**
 * A screen's AdMob banner, made with its state: the one banner unit, 320 × 50, a plain request, no
 * handlers (./adViews). The SDK's banner is made once the ad rules have come, and the state's
 * load and release reach it in the order they were asked for.
 */
export class ScreenBanner {
  readonly ad = new MadeByRules((rules) => rules.createAdMobBanner());

  /** Starts the banner's load; nobody needs to wait for it. */
  load(): void {
    this.ad.use((banner) => void banner.load());
  }

  /** Frees the banner: a pending load is cancelled. */
  dispose(): void {
    this.ad.use((banner) => void banner.dispose());
  }
}

export function createAdMobBanner(): ScreenBanner {
  return new ScreenBanner();
}

/** A screen's AdMob banner in its 320 × 50 box, empty until the SDK's banner view draws in it. */
export function AdMobBannerSlot({ banner }: { banner: ScreenBanner }) {
  const { width, height } = AdSize.banner;
  return (
    <WithRules
      before={<div class="ad-banner" style={{ width: `${width}px`, height: `${height}px` }} />}
      draw={(rules) => <rules.AdMobBannerSlot banner={banner.ad.of(rules)} />}
    />
  );
}

/** The Audience Network native ad of the home, exit and settings screens. */
export const NativeAdSlot = () => <WithRules draw={(rules) => <rules.NativeAdSlot />} />;

/** The outdoor conditions screen's Audience Network banner, 320 × 50. */
export const FacebookBannerSlot = () => <WithRules draw={(rules) => <rules.FacebookBannerSlot />} />;
