import { isNative } from "./native";
import { type ConnectionKind, type ConnectivityQuery, PlatformFailure } from "./types";

interface LinkStatus {
  connected: boolean;
  connectionType: string;
}

/** The browser's own view of the link: what the plugin's web part reports, without loading it. */
function webStatus(): LinkStatus {
  const connection = (navigator as Navigator & { connection?: { type?: string } }).connection;
  return {
    connected: navigator.onLine,
    connectionType: connection?.type === "cellular" ? "cellular" : "wifi",
  };
}

/** The network link through @capacitor/network natively, the browser's online state on the web. */
export class NetworkConnectivity implements ConnectivityQuery {
  async checkConnectivity(): Promise<ConnectionKind> {
    let status: LinkStatus;
    try {
      status = isNative() ? await (await import("@capacitor/network")).Network.getStatus() : webStatus();
    } catch (error) {
      throw new PlatformFailure(error instanceof Error ? error.message : String(error));
    }
    if (!status.connected || status.connectionType === "none") return "none";
    return status.connectionType === "cellular" ? "mobile" : "wifi";
  }
}
