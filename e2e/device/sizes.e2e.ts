import type { Page } from "@playwright/test";
import {
  expect,
  fanInterstitialLoaded,
  horizontalOverflow,
  startWithoutNetworkLink,
  test,
} from "../fixtures";
import { expectLaidOut } from "../layout";
import { ui } from "../ui";
import { routeWeatherService } from "../weather";

test.use({ adServer: "live", deviceScaleFactor: 1 });

/** Phones small and large, a tablet-sized window, and a desktop window wider than tall. */
const SIZES = [
  { width: 320, height: 568 },
  { width: 360, height: 640 },
  { width: 412, height: 915 },
  { width: 430, height: 932 },
  { width: 720, height: 1280 },
  { width: 800, height: 450 },
];

/** The native ad of the shown screen, drawn with its label and its picture. */
async function expectNativeAd(page: Page): Promise<void> {
  const native = page.locator("[data-screen]:not([hidden]) .ad-native");
  await expect(native.locator(".ad-badge")).toBeInViewport({ ratio: 1 });
  await expect(native.locator("img")).toHaveJSProperty("complete", true);
}

for (const size of SIZES) {
  test(`every screen, the alert and the full-screen ad fit a ${size.width} × ${size.height} window`, async ({
    page,
    record,
  }) => {
    await page.setViewportSize(size);
    const tag = `${size.width}x${size.height}`;
    await startWithoutNetworkLink(page);
    await routeWeatherService(page);
    await page.goto("/");
    const screens = ui(page);

    await expect(screens.alert).toBeVisible();
    await expectLaidOut(page, `${tag}-alert`, page.locator(".dialog-barrier"));
    await screens.tap("OK");

    await expect(screens.humidity).toHaveText("57 %");
    await expect(screens.home.locator(".ad-banner__creative")).toBeVisible();
    await expectNativeAd(page);
    await expectLaidOut(page, `${tag}-home`, screens.home);
    expect(await horizontalOverflow(page)).toBe(0);

    await screens.tap("Settings");
    await expectNativeAd(page);
    await expectLaidOut(page, `${tag}-settings`, screens.settings);
    await screens.tap("Back");

    await screens.back();
    await expectNativeAd(page);
    await expectLaidOut(page, `${tag}-exit`, screens.exit);
    await screens.tap("Cancel");

    await expect.poll(() => fanInterstitialLoaded(record)).toBe(true);
    await screens.tap("Outdoor conditions");
    const interstitial = page.getByRole("dialog");
    await expect(interstitial.getByRole("button", { name: "Close" })).not.toHaveAttribute("aria-disabled");
    await expectLaidOut(page, `${tag}-interstitial`, interstitial);
    await interstitial.getByRole("button", { name: "Close" }).click();
    await expect(screens.outdoor.locator(".outdoor-bottom-slot .ad-banner")).toBeVisible();
    await expect(screens.outdoor.locator(".banner-slot .ad-banner__creative")).toBeVisible();
    await expectLaidOut(page, `${tag}-outdoor`, screens.outdoor);
    expect(await horizontalOverflow(page)).toBe(0);
  });
}
