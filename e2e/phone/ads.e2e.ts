import type { Locator, Page } from "@playwright/test";
import { CONSENT, type ConsentInfo } from "../phoneHarness/adMob";
import { expect, type Phone, platformValues, test } from "../phoneHarness/fixtures";
import { bannerOnScreen } from "../phoneHarness/nativeScreen";
import { OFFLINE, ONLINE } from "../phoneHarness/plugins";
import { ui } from "../ui";
import { routeWeatherService } from "../weather";

/** The plugin methods that ask for an ad. */
const LOADS = new Set(["showBanner", "prepareInterstitial"]);

/** The AdMob calls before the first ad request, then the first request of each kind with its options. */
function consentFlowAndLoads(calls: { methodName: string; options: Readonly<Record<string, unknown>> }[]) {
  const firstLoad = calls.findIndex((call) => LOADS.has(call.methodName));
  return {
    before: calls.slice(0, firstLoad < 0 ? calls.length : firstLoad).map((call) => call.methodName),
    banner: calls.find((call) => call.methodName === "showBanner")?.options,
    interstitial: calls.find((call) => call.methodName === "prepareInterstitial")?.options,
  };
}

/**
 * Once the consent information has come at its second ask: the SDK started and the first loads went
 * out, and neither chance's listener (a connection, the app back in the foreground) is left.
 */
async function expectAdsAfterTheSecondAsk(page: Page, phone: Phone, home: Locator) {
  const own = platformValues(phone.platform);
  await expect.poll(() => bannerOnScreen(page, phone, home, own.banner)).toBe("on its box");
  await expect.poll(() => phone.native.callsOf("AdMob", "prepareInterstitial")).toHaveLength(1);
  const flow = consentFlowAndLoads(phone.native.callsOf("AdMob"));
  expect(flow.before).toEqual(["requestConsentInfo", "requestConsentInfo", "initialize"]);
  await expect
    .poll(() => [
      phone.native.listenerCount("App", "resume"),
      phone.native.listenerCount("Network", "networkStatusChange"),
    ])
    .toEqual([0, 0]);
}

const REGIONS: {
  name: string;
  consent: ConsentInfo;
  android: string[];
  ios: string[];
  nonPersonalised: boolean;
}[] = [
  {
    name: "where no consent is asked for",
    consent: CONSENT.notRequired,
    android: ["requestConsentInfo", "initialize"],
    ios: ["requestConsentInfo", "initialize"],
    nonPersonalised: false,
  },
  {
    // The iOS plugin presents a form only once its initialize has run.
    name: "where consent is asked for, and given in the form",
    consent: CONSENT.required,
    android: ["requestConsentInfo", "showConsentForm", "initialize"],
    ios: ["requestConsentInfo", "initialize", "showConsentForm"],
    nonPersonalised: false,
  },
];

test.describe("AdMob through its plugin", () => {
  for (const region of REGIONS) {
    test(`asks in Google's order ${region.name}, then loads with the platform's own ad units`, async ({
      page,
      phone,
    }) => {
      phone.adMob.consent = region.consent;
      await routeWeatherService(page);
      await phone.launch();
      const own = platformValues(phone.platform);
      const screens = ui(page);
      await expect.poll(() => bannerOnScreen(page, phone, screens.home, own.banner)).toBe("on its box");
      await expect.poll(() => phone.native.callsOf("AdMob", "prepareInterstitial")).toHaveLength(1);
      const flow = consentFlowAndLoads(phone.native.callsOf("AdMob"));
      expect(flow.before).toEqual(region[phone.platform]);
      // iOS asks no tracking authorisation, so no iOS request is ever personalised.
      const nonPersonalised = phone.platform === "ios" || region.nonPersonalised;
      expect(flow.banner).toMatchObject({ adId: own.banner, adSize: "BANNER", npa: nonPersonalised });
      // The interstitial's shared request asks for non-personalised ads on every platform.
      expect(flow.interstitial).toEqual({ adId: own.interstitial, npa: true });
      await expect(screens.humidity).toHaveText("57 %");
    });
  }

  test("where consent is asked for and refused, starts no ad request for the rest of the run", async ({
    page,
    phone,
    record,
  }) => {
    phone.adMob.consent = CONSENT.required;
    phone.adMob.formChoice = { ...CONSENT.required, isConsentFormAvailable: true };
    await routeWeatherService(page);
    await phone.launch();
    // Every slot fails as a load with no fill does, with nothing asked of the plugin.
    await expect
      .poll(() => record.logLines.filter((line) => line.startsWith("InterstitialAd failed to load: ")))
      .toHaveLength(4);
    await expect
      .poll(() =>
        record.logLines.some((line) => /^Native Ad: ERROR --> .*consent does not allow ads/.test(line)),
      )
      .toBe(true);
    // On iOS the SDK starts before the form is shown, as its plugin needs; still no ad is asked for.
    const asked = {
      android: ["requestConsentInfo", "showConsentForm"],
      ios: ["requestConsentInfo", "initialize", "showConsentForm"],
    };
    const flow = consentFlowAndLoads(phone.native.callsOf("AdMob"));
    expect(flow.before).toEqual(asked[phone.platform]);
    expect(flow.banner).toBeUndefined();
    expect(flow.interstitial).toBeUndefined();
    expect(record.requestHosts).not.toContain("ads.example.org");
    await expect(ui(page).humidity).toHaveText("57 %");
  });

  test("offline at first launch, requests no ad until the Network plugin reports a connection", async ({
    page,
    phone,
    record,
  }) => {
    phone.network.status = OFFLINE;
    phone.adMob.consentReachable = false;
    await routeWeatherService(page, { geocoder: { abort: "internetdisconnected" } });
    await phone.launch();
    const screens = ui(page);
    await expect(screens.alert).toBeVisible();
    await screens.tap("OK");
    // The consent information could not be had; the app waits for the next connection.
    await expect.poll(() => phone.native.listenerCount("Network", "networkStatusChange")).toBe(1);
    expect(phone.methods("AdMob")).toEqual(["requestConsentInfo"]);
    expect(record.requestHosts).not.toContain("ads.example.org");

    phone.adMob.consentReachable = true;
    expect(phone.network.change(ONLINE)).toBe(1);
    await expectAdsAfterTheSecondAsk(page, phone, screens.home);
  });

  test("where the consent information fails while online, asks again when the app comes back to the foreground", async ({
    page,
    phone,
    record,
  }) => {
    // Online all along, as behind a captive portal: no network change follows.
    phone.adMob.consentReachable = false;
    const screens = await phone.openHome();
    await expect.poll(() => phone.native.listenerCount("App", "resume")).toBe(1);
    expect(phone.methods("AdMob")).toEqual(["requestConsentInfo"]);
    expect(record.requestHosts).not.toContain("ads.example.org");

    phone.adMob.consentReachable = true;
    expect(phone.app.backToForeground()).toBe(1);
    await expectAdsAfterTheSecondAsk(page, phone, screens.home);
  });

  for (const { region, consent, buttons } of [
    {
      region: "that requires it",
      consent: CONSENT.required,
      buttons: ["Privacy Policy", "Rate Us", "Our other Apps", "Share with friends", "Privacy choices"],
    },
    {
      region: "that does not",
      consent: CONSENT.notRequired,
      buttons: ["Privacy Policy", "Rate Us", "Our other Apps", "Share with friends"],
    },
  ]) {
    test(`offers "Privacy choices" on the settings screen in a region ${region}`, async ({ page, phone }) => {
      phone.adMob.consent = consent;
      const screens = await phone.openHome();
      // Once the consent flow has answered, which the first ad request shows.
      await expect.poll(() => phone.native.callsOf("AdMob", "showBanner")).toHaveLength(1);
      await screens.tap("Settings");
      const column = screens.settings.locator(".settings-column");
      await expect(column.getByRole("button")).toHaveText(buttons);
      if (!buttons.includes("Privacy choices")) return;
      await page.screenshot({ path: `test-results/screens/phone-${phone.platform}-settings-privacy.png` });
      await screens.tap("Privacy choices");
      await expect
        .poll(() => phone.methods("AdMob").filter((method) => method === "showPrivacyOptionsForm"))
        .toHaveLength(1);
      await screens.expectOnly("Setting");
    });
  }
});
