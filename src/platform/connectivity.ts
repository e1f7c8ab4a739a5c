import { Network } from "@capacitor/network";
import { type ConnectionKind, type ConnectivityQuery, PlatformFailure } from "./types";

/** The network link through @capacitor/network: Wi-Fi, mobile or none. */
export class NetworkConnectivity implements ConnectivityQuery {
  async checkConnectivity(): Promise<ConnectionKind> {
    let status: Awaited<ReturnType<typeof Network.getStatus>>;
    try {
      status = await Network.getStatus();
    } catch (error) {
      throw new PlatformFailure(error instanceof Error ? error.message : String(error));
    }
    if (!status.connected || status.connectionType === "none") return "none";
    return status.connectionType === "cellular" ? "mobile" : "wifi";
  }
}
