import { App } from "@capacitor/app";
import type { PluginListenerHandle } from "@capacitor/core";
import { Network } from "@capacitor/network";

/**
 * Resolves at the next chance that an answer which could not be had may come now: the device's
 * network status changes to connected, or the app comes back to the foreground (the App plugin's
 * `resume`). The second covers what no network change follows: an answer that failed while online
 * (a captive portal, a server error), or a connection that came before the listeners were added.
 * Both listeners go once it has resolved. Only the phone's ad code waits for it (to ask for the
 * consent information again), so it comes in that code's chunk, apart from the connectivity check
 * that the platform's start-up chunk carries.
 */
export function nextChance(): Promise<void> {
  return new Promise((resolve) => {
    let taken = false;
    const listeners: Promise<PluginListenerHandle>[] = [];
    const take = () => {
      if (taken) return;
      taken = true;
      for (const listener of listeners) void listener.then((handle) => handle.remove());
      resolve();
    };
    listeners.push(
      Network.addListener("networkStatusChange", ({ connected }) => {
        if (connected) take();
      }),
      App.addListener("resume", take),
    );
  });
}
