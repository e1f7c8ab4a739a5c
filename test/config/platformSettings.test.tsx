// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen, waitFor } from "@testing-library/preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import { withoutNetwork } from "../support/noNetwork";

/** The OS Capacitor reports to the native shell's code. */
const running = vi.hoisted(() => ({ os: "android" }));

vi.mock("@capacitor/core", async (actual) => {
  const core = await actual<typeof import("@capacitor/core")>();
  return { ...core, Capacitor: { ...core.Capacitor, getPlatform: () => running.os } };
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  vi.resetModules();
});

// Ad loads go to the network; here there is none.
withoutNetwork();

const env = import.meta.env;

/**
 * The app as it starts on `os`: in a browser no native service is made; in the phone's build the
 * plugins' services are, on the OS Capacitor reports. Modules are fresh for each, as in a new run.
 */
async function startOn(os: "web" | "android" | "ios") {
  if (os !== "web") {
    vi.stubGlobal("__ON_PHONE__", true);
    running.os = os;
    (await import("../../src/platform/native/index")).createNativeServices();
  }
  const { Constant } = await import("../../src/ads/constant");
  const { Setting } = await import("../../src/settings");
  const { Navigator } = await import("../../src/ui/navigator");
  const { NavigatorView } = await import("../../src/ui/host");
  const { installFakePlatform } = await import("../support/fakePlatform");
  const fake = installFakePlatform();
  const navigator = new Navigator(() => undefined);
  void navigator.push(new Setting());
  render(<NavigatorView navigator={navigator} />);
  const tap = async (name: string) => fireEvent.click(await screen.findByRole("button", { name }));
  return { Constant, fake, tap };
}

describe("the values that differ by platform", () => {
  it.each`
    os           | banner                              | interstitial                              | store                         | developer
    ${"web"}     | ${env.VITE_ADMOB_ANDROID_BANNER_ID} | ${env.VITE_ADMOB_ANDROID_INTERSTITIAL_ID} | ${env.VITE_ANDROID_STORE_URL} | ${env.VITE_ANDROID_DEVELOPER_PAGE_URL}
    ${"android"} | ${env.VITE_ADMOB_ANDROID_BANNER_ID} | ${env.VITE_ADMOB_ANDROID_INTERSTITIAL_ID} | ${env.VITE_ANDROID_STORE_URL} | ${env.VITE_ANDROID_DEVELOPER_PAGE_URL}
    ${"ios"}     | ${env.VITE_ADMOB_IOS_BANNER_ID}     | ${env.VITE_ADMOB_IOS_INTERSTITIAL_ID}     | ${env.VITE_IOS_STORE_URL}     | ${env.VITE_IOS_DEVELOPER_PAGE_URL}
  `(
    "are $os's: its ad units, and its store's pages for Rate Us, Our other Apps and the share text",
    async ({ os, banner, interstitial, store, developer }) => {
      const { Constant, fake, tap } = await startOn(os);
      expect([Constant.banner, Constant.interstital]).toEqual([banner, interstitial]);
      await tap("Rate Us");
      await tap("Our other Apps");
      await tap("Share with friends");
      await waitFor(() => expect(fake.urlLauncher.launch).toHaveBeenCalledTimes(2));
      expect(fake.urlLauncher.launch.mock.calls.map((call: unknown[]) => call[0])).toEqual([
        store,
        developer,
      ]);
      expect(fake.shareSheet.share).toHaveBeenCalledWith({
        text: `Vellora   ${store}`,
        subject: "Look what I made!",
      });
    },
  );

  it("differ between the platforms in every setting, as the committed demo values have them", () => {
    const pairs = [
      ["VITE_ADMOB_ANDROID_BANNER_ID", "VITE_ADMOB_IOS_BANNER_ID"],
      ["VITE_ADMOB_ANDROID_INTERSTITIAL_ID", "VITE_ADMOB_IOS_INTERSTITIAL_ID"],
      ["VITE_ANDROID_STORE_URL", "VITE_IOS_STORE_URL"],
      ["VITE_ANDROID_DEVELOPER_PAGE_URL", "VITE_IOS_DEVELOPER_PAGE_URL"],
    ] as const;
    expect(pairs.filter(([android, ios]) => env[android] === env[ios])).toEqual([]);
  });
});
