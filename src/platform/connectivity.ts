import { type ConnectionKind, PlatformFailure } from "./types";

/** The link as the network plugin reports it, and its web part from the browser's own state. */
export interface LinkStatus {
  readonly connected: boolean;
  readonly connectionType: string;
}

/** The connection kind of a status read; a failure to read it is the platform's own failure. */
export async function connectionKindOf(
  read: () => LinkStatus | Promise<LinkStatus>,
): Promise<ConnectionKind> {
  let status: LinkStatus;
  try {
    status = await read();
  } catch (error) {
    throw new PlatformFailure(error instanceof Error ? error.message : String(error));
  }
  if (!status.connected || status.connectionType === "none") return "none";
  return status.connectionType === "cellular" ? "mobile" : "wifi";
}
