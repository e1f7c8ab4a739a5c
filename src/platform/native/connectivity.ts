/*
 * Hands the Capacitor network plugin's status read to connectionKindOf as a callback, so its
 * failure becomes a PlatformFailure.
 */
import { Network } from "@capacitor/network";
import { connectionKindOf } from "../connectivity";
import type { ConnectionKind, ConnectivityQuery } from "../types";

/** The network link through @capacitor/network. */
export class NativeConnectivity implements ConnectivityQuery {
  checkConnectivity(): Promise<ConnectionKind> {
    return connectionKindOf(() => Network.getStatus());
  }
}
