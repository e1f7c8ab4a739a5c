import { isNative } from "../../platform/bridge";
import type { AdSdkSettings, AdSdks } from "./api/adSdks";
import { deferredAdSdks } from "./deferredAdSdks";
import { nativeAdSdks } from "./native/index";

let giveSettings: (settings: AdSdkSettings) => void = () => undefined;
/** The settings the first initialisation is given: they carry the go-ahead for ad work. */
const firstSettings = new Promise<AdSdkSettings>((resolve) => {
  giveSettings = resolve;
});

/**
 * The web stand-ins (./webStandIn), whose code is a chunk of its own, fetched once ad work may
 * start, so that it never competes with the app's start-up; until then calls wait for it in order.
 */
const deferredStandIn = deferredAdSdks(() =>
  firstSettings
    .then((settings) => settings.workAllowed())
    .then(() => import("./webStandIn"))
    .then(({ webStandIn }) => webStandIn),
);

/** The stand-ins, with their initialisations handing over the settings that start their loading. */
const webAdSdks: AdSdks = {
  ...deferredStandIn,
  googleMobileAds: {
    ...deferredStandIn.googleMobileAds,
    initialize: (settings) => {
      giveSettings(settings);
      return deferredStandIn.googleMobileAds.initialize(settings);
    },
  },
  audienceNetwork: {
    ...deferredStandIn.audienceNetwork,
    init: (settings) => {
      giveSettings(settings);
      return deferredStandIn.audienceNetwork.init(settings);
    },
  },
};

/**
 * The one place the app's advertising SDKs are chosen: the web stand-ins in a browser; inside the
 * native shell AdMob through its plugin (./native). Everything outside this folder sees them only
 * through the interfaces in ./api.
 */
export const adSdks: AdSdks = isNative() ? nativeAdSdks(webAdSdks) : webAdSdks;
