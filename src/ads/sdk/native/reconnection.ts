import { Network } from "@capacitor/network";

/** Resolves at the next change of the device's network status to connected. */
export function nextConnection(): Promise<void> {
  return new Promise((resolve) => {
    const listening = Network.addListener("networkStatusChange", ({ connected }) => {
      if (!connected) return;
      void listening.then((handle) => handle.remove());
      resolve();
    });
  });
}
