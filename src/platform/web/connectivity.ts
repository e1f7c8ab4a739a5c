import { connectionKindOf, type LinkStatus } from "../connectivity";
import type { ConnectionKind, ConnectivityQuery } from "../types";

/** The browser's own view of the link: what the network plugin's web part reports. */
function browserStatus(): LinkStatus {
  const connection = (navigator as Navigator & { connection?: { type?: string } }).connection;
  return {
    connected: navigator.onLine,
    connectionType: connection?.type === "cellular" ? "cellular" : "wifi",
  };
}

/** The network link from the browser's online state. */
export class WebConnectivity implements ConnectivityQuery {
  checkConnectivity(): Promise<ConnectionKind> {
    return connectionKindOf(browserStatus);
  }
}
