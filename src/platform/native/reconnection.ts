import { Network } from "@capacitor/network";

/**
 * Resolves at the next change of the device's network status to connected. Only the phone's ad code
 * waits for it (to ask for the consent information again), so it comes in that code's chunk, apart
 * from the connectivity check that the platform's start-up chunk carries.
 */
export function nextConnection(): Promise<void> {
  return new Promise((resolve) => {
    const listening = Network.addListener("networkStatusChange", ({ connected }) => {
      if (!connected) return;
      void listening.then((handle) => handle.remove());
      resolve();
    });
  });
}
