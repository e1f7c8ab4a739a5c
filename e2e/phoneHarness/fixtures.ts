import type { Page } from "@playwright/test";
import { PHONE_BUILD_DIR, PHONE_BUILD_ENV } from "../builds.mjs";
import { test as base, expect } from "../fixtures";
import { serveFolder } from "../serveFolder";
import { ui } from "../ui";
import { routeWeatherService } from "../weather";
import { AdMobDouble, type SystemBars } from "./adMob";
import { NativeSide } from "./nativeSide";
import type { PhonePlatform } from "./nativeSources";
import {
  AppDouble,
  BrowserDouble,
  corePluginDoubles,
  GeolocationDouble,
  NetworkDouble,
  shareDouble,
} from "./plugins";

/**
 * The page's address in the web view. Android's is https://localhost; iOS's is capacitor://localhost,
 * a scheme Chromium cannot load, so iOS runs at Android's address too.
 */
export const PAGE_ORIGIN = "https://localhost";

/**
 * Answers the page's own requests from the phone build's folder, as the native side does from the
 * app's files (WebViewLocalServer.java, WebViewAssetHandler.swift): nothing of the page comes from a
 * server. The build's ad server is the test-ad server when a test asks for it; every other request
 * fails as an unreachable host unless a test answers it.
 */
async function serveBundle(page: Page, testAdServer: string | undefined): Promise<void> {
  await page.route("**/*", (route) => route.abort("connectionrefused"));
  if (testAdServer !== undefined) {
    const adServer = PHONE_BUILD_ENV.VITE_AD_SERVER_URL;
    await page.route(`${adServer}/**`, async (route) => {
      const url = route.request().url().replace(adServer, testAdServer);
      await route.fulfill({ response: await route.fetch({ url }) });
    });
  }
  await serveFolder(page, PAGE_ORIGIN, PHONE_BUILD_DIR);
}

/** The platform's own values of the settings that differ by platform, as the phone build was given them. */
export function platformValues(platform: PhonePlatform) {
  const prefix = platform === "ios" ? "VITE_IOS_" : "VITE_ANDROID_";
  const admob = platform === "ios" ? "VITE_ADMOB_IOS_" : "VITE_ADMOB_ANDROID_";
  return {
    banner: PHONE_BUILD_ENV[`${admob}BANNER_ID`] ?? "",
    interstitial: PHONE_BUILD_ENV[`${admob}INTERSTITIAL_ID`] ?? "",
    storeUrl: PHONE_BUILD_ENV[`${prefix}STORE_URL`] ?? "",
    developerPageUrl: PHONE_BUILD_ENV[`${prefix}DEVELOPER_PAGE_URL`] ?? "",
  };
}

/** The phone around the page: its native side, the plugin doubles, and how the app starts. */
export interface Phone {
  readonly platform: PhonePlatform;
  readonly native: NativeSide;
  readonly geolocation: GeolocationDouble;
  readonly network: NetworkDouble;
  readonly app: AppDouble;
  readonly adMob: AdMobDouble;
  readonly browser: BrowserDouble;
  /**
   * Puts system bars over the window, before the launch: the page sees their insets (Chromium's
   * safe-area emulation) where the platform's web view hands them on, and the banner's layout meets them.
   */
  systemBars(bars: SystemBars): Promise<void>;
  /** Starts the app: the web view loads the bundle's page. */
  launch(): Promise<void>;
  /** Starts the app with the weather service answering its sample, and waits for the humidity. */
  openHome(): Promise<ReturnType<typeof ui>>;
  /** The methods called on `pluginId`, in order, its listener bookkeeping left out. */
  methods(pluginId: string): string[];
}

export const test = base.extend<{ phone: Phone; phonePlatform: PhonePlatform; testAdServer: string }>({
  phonePlatform: ["android", { option: true }],
  /** Where the test-ad server answers, for tests that ask for it with `adServer: "live"`. */
  testAdServer: ["", { option: true }],
  phone: async ({ page, phonePlatform: platform, adServer, testAdServer }, use) => {
    let native: NativeSide | undefined;
    const nativeSide = () => {
      if (native === undefined) throw new Error("The native side is not installed yet.");
      return native;
    };
    const geolocation = new GeolocationDouble(platform);
    const network = new NetworkDouble(nativeSide);
    const app = new AppDouble(platform, nativeSide);
    const adMob = new AdMobDouble(platform, nativeSide);
    const browser = new BrowserDouble(platform, nativeSide, () =>
      adMob.interstitialOnScreen === undefined ? undefined : "the AdMob interstitial",
    );
    await serveBundle(page, adServer === "live" ? testAdServer : undefined);
    native = await NativeSide.install(
      page,
      platform,
      {
        ...corePluginDoubles(),
        Geolocation: geolocation.plugin,
        Network: network.plugin,
        App: app.plugin,
        Browser: browser.plugin,
        Share: shareDouble(platform),
        AdMob: adMob.plugin,
      },
      PAGE_ORIGIN,
    );
    const installed = native;
    const launch = async () => {
      await page.goto(`${PAGE_ORIGIN}/`);
    };
    const systemBars = async (bars: SystemBars) => {
      adMob.bars = bars;
      if (platform === "android" && bars.webView === "older") return;
      const cdp = await page.context().newCDPSession(page);
      await cdp.send("Emulation.setSafeAreaInsetsOverride", {
        insets: { top: bars.statusBar, bottom: bars.navigationBar },
      });
    };
    await use({
      platform,
      native: installed,
      geolocation,
      network,
      app,
      adMob,
      browser,
      systemBars,
      launch,
      openHome: async () => {
        await routeWeatherService(page);
        await launch();
        const screens = ui(page);
        await expect(screens.humidity).toHaveText("57 %");
        return screens;
      },
      methods: (pluginId) => installed.callsOf(pluginId).map((call) => call.methodName),
    });
    expect(installed.faults, "the native side's faults").toEqual([]);
  },
});

export { expect };
