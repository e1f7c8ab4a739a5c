import { PHONE_BUILD_ENV } from "../builds.mjs";
import { expect, type Phone, platformValues, test } from "../phoneHarness/fixtures";

/** The wind-map page the home screen opens, centred on its fixed place. */
const WIND_MAP = `${PHONE_BUILD_ENV.VITE_WIND_MAP_URL}?31.486,74.374,5`;

/** The indexes, among every call the page made, of its Browser.open calls. */
function browserOpens(phone: Phone): number[] {
  return phone.native.calls.flatMap((call, index) =>
    call.pluginId === "Browser" && call.methodName === "open" ? [index] : [],
  );
}

test.describe("the wind map and the paced interstitial", () => {
  for (const outcome of ["closed by the person", "failed to show"] as const) {
    test(`an unpaced tap opens the page at once; a paced one ${outcome === "closed by the person" ? "with the ad" : "whose ad fails to show"} opens it as the platform can`, async ({
      phone,
      record,
    }) => {
      const screens = await phone.openHome();
      const { interstitial } = platformValues(phone.platform);
      await expect.poll(() => record.logLines).toContain(`InterstitialAd(adUnitId: ${interstitial}) loaded`);
      // The count starts at 2: the first two paced taps show no ad, and the page opens at once.
      for (const taps of [1, 2]) {
        await screens.tap("Wind map");
        await expect.poll(() => phone.browser.opened).toHaveLength(taps);
      }
      expect(phone.methods("AdMob")).not.toContain("showInterstitial");

      phone.adMob.interstitialPresents = outcome === "closed by the person";
      await screens.tap("Wind map");
      await expect.poll(() => phone.methods("AdMob")).toContain("showInterstitial");
      if (outcome === "closed by the person") {
        await expect.poll(() => record.logLines).toContain("ad onAdShowedFullScreenContent.");
        if (phone.platform === "android") {
          // Android stacks the browser view's activity with the ad's: both open in the tap.
          await expect.poll(() => phone.browser.opened).toHaveLength(3);
          expect(phone.adMob.interstitialOnScreen).toBe(interstitial);
        } else {
          // Every call the tap sets going has reached the native side before the ad's event came back.
          expect(browserOpens(phone)).toHaveLength(2);
        }
        const closedAt = phone.native.calls.length;
        phone.adMob.closeInterstitial();
        await expect
          .poll(() => record.logLines)
          .toContain(`InterstitialAd(adUnitId: ${interstitial}) onAdDismissedFullScreenContent.`);
        await expect.poll(() => phone.browser.opened).toHaveLength(3);
        const [, , third = -1] = browserOpens(phone);
        expect(third >= closedAt).toBe(phone.platform === "ios");
      } else {
        await expect
          .poll(() => record.logLines.some((line) => line.includes("onAdFailedToShowFullScreenContent")))
          .toBe(true);
        await expect.poll(() => phone.browser.opened).toHaveLength(3);
      }
      expect(phone.browser.opened).toEqual([WIND_MAP, WIND_MAP, WIND_MAP]);
      await screens.expectOnly("HomeScreen");
    });
  }
});
