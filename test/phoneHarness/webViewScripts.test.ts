/*
 * Checks the parts from which the end-to-end harness makes a phone's web view: the plugin headers
 * read from the native sources, and the scripts that set up Capacitor's bridge in a page. The
 * first tests compare the headers with fixed lists of names and return types. The last one runs
 * the scripts in a happy-dom window, sends one plugin call out through the bridge and answers it
 * as each platform would.
 */
import { Window } from "happy-dom";
import { describe, expect, it } from "vitest";
import { type PhonePlatform, pluginHeaders } from "../../e2e/phoneHarness/nativeSources";
import { webViewScripts } from "../../e2e/phoneHarness/webViewScripts";

const PLATFORMS = ["android", "ios"] as const;
const SERVER_URL = "https://localhost";

/** What the native side registers: its core plugins first, then the app's six. */
const REGISTERED: Record<PhonePlatform, string[]> = {
  android: ["CapacitorCookies", "WebView", "CapacitorHttp", "SystemBars"],
  ios: ["CapacitorHttp", "Console", "WebView", "CapacitorCookies", "SystemBars"],
};
const APP_PLUGINS = ["AdMob", "App", "Browser", "Geolocation", "Network", "Share"];

/**
 * Throws for an unknown plugin or method, so a misspelt name can't pass for a method without a
 * return type. "none" is this helper's own word for a header that has no rtype.
 */
function rtypeOf(platform: PhonePlatform, plugin: string, method: string): string | undefined {
  const header = pluginHeaders(platform).find(({ name }) => name === plugin);
  const found = header?.methods.find(({ name }) => name === method);
  if (found === undefined) throw new Error(`${platform} has no ${plugin}.${method}`);
  return found.rtype ?? "none";
}

describe("the plugin headers read from the native sources", () => {
  it.each(PLATFORMS)("name every plugin the %s side registers", (platform) => {
    // Compares whole arrays, so the order counts as well: each platform's core plugins, then the
    // app's. An added or removed plugin has to be entered in the lists above.
    expect(pluginHeaders(platform).map(({ name }) => name)).toEqual([
      ...REGISTERED[platform],
      ...APP_PLUGINS,
    ]);
  });

  // In Capacitor a promise method is answered once, while a callback method such as watchPosition
  // can be answered again and again.
  it.each([
    ["android", "App", "addListener", "none"],
    ["android", "Geolocation", "getCurrentPosition", "promise"],
    ["android", "Geolocation", "watchPosition", "callback"],
    ["android", "Network", "removeAllListeners", "promise"],
    ["ios", "Console", "log", "none"],
    ["ios", "Geolocation", "watchPosition", "callback"],
    ["ios", "Share", "share", "promise"],
    ["ios", "AdMob", "showConsentForm", "promise"],
  ] as const)("give %s's %s.%s its return type, %s", (platform, plugin, method, rtype) => {
    expect(rtypeOf(platform, plugin, method)).toBe(rtype);
  });
});

describe("the web view's scripts", () => {
  it.each(PLATFORMS)(
    "make Capacitor's %s bridge, which posts calls and takes answers the native way",
    async (platform) => {
      // Messages are kept in the order they are posted. The test reads posted[0] as the getStatus
      // call, so the scripts must post nothing while they load.
      const posted: unknown[] = [];
      const window = new Window({ url: `${SERVER_URL}/` });
      const page = window as unknown as Record<string, unknown>;
      // Stands in for the native end of the channel. It is set under the name passed as channel,
      // before the scripts that are to use it run.
      page.__nativeSide = (message: unknown) => posted.push(message);
      // The scripts share one window and run in the order in which the function returns them.
      for (const script of webViewScripts(platform, { serverUrl: SERVER_URL, channel: "__nativeSide" })) {
        window.eval(script);
      }
      const capacitor = page.Capacitor as {
        DEBUG: boolean;
        getPlatform(): string;
        isNativePlatform(): boolean;
        getServerUrl(): string;
        PluginHeaders: { name: string }[];
        nativePromise(plugin: string, method: string, options: object): Promise<unknown>;
        fromNative(result: object): void;
      };
      expect(capacitor.getPlatform()).toBe(platform);
      expect(capacitor.isNativePlatform()).toBe(true);
      expect(capacitor.DEBUG).toBe(false);
      expect(capacitor.getServerUrl()).toBe(SERVER_URL);
      expect(capacitor.PluginHeaders.map(({ name }) => name)).toEqual(
        pluginHeaders(platform).map(({ name }) => name),
      );

      // Not awaited yet: the promise stays open until an answer comes, and the test itself gives
      // that answer further down.
      const status = capacitor.nativePromise("Network", "getStatus", {});
      // Android's channel carries the bridge's JSON text, iOS's the object.
      const message = (platform === "android" ? JSON.parse(String(posted[0])) : posted[0]) as Record<
        string,
        unknown
      >;
      expect(message).toMatchObject({ pluginId: "Network", methodName: "getStatus", options: {} });
      // The bridge chose the callbackId when it posted the call, and finds the waiting promise by
      // it, so the answer has to carry the same one.
      const answer = {
        callbackId: message.callbackId,
        pluginId: "Network",
        methodName: "getStatus",
        success: true,
      };
      const data = { connected: true, connectionType: "wifi" };
      if (platform === "android") {
        // On Android the answer arrives as JSON text in a message event on androidBridge; on iOS
        // it is handed to fromNative as an object.
        const bridge = page.androidBridge as { onmessage(event: { data: string }): void };
        bridge.onmessage({ data: JSON.stringify({ ...answer, data }) });
      } else {
        capacitor.fromNative({ ...answer, data });
      }
      await expect(status).resolves.toEqual(data);
      // Ends whatever timers and other work the window still has, so nothing runs on after the
      // test.
      await window.happyDOM.close();
    },
  );
});
