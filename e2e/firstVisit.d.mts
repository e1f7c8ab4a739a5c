/*
 * Types the proxy, the visit and the tally: a page is driven through the proxy, whose recorded
 * responses are then summed up per build file.
 */
import type { Server } from "node:http";
import type { Page } from "playwright-core";

export interface RecordedResponse {
  readonly path: string;
  readonly status: number;
  readonly body: Buffer;
}

export interface RecordingProxy {
  readonly origin: string;
  /**
   * Keeps growing while the proxy serves; `readonly` only stops callers from changing it.
   */
  readonly responses: readonly RecordedResponse[];
  quiet(): Promise<void>;
  close(): Promise<void>;
}

export interface FileDownloads {
  readonly file: string;
  readonly downloads: number;
  readonly revalidations: number;
  readonly bytes: number;
}

export function recordingProxy(
  host: string,
  listen?: (server: Server) => Promise<number>,
): Promise<RecordingProxy>;
export function firstVisit(page: Page, proxy: RecordingProxy, path?: string): Promise<void>;
export function downloadsOfFiles(
  responses: readonly RecordedResponse[],
  buildFolder: string,
): FileDownloads[];
