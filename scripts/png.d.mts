export interface Picture {
  readonly width: number;
  readonly height: number;
  /** Rows of RGBA bytes, top to bottom, without filter bytes. */
  readonly pixels: Buffer;
}
export function decodePng(png: Buffer): Picture;
export function encodePng(picture: Picture): Buffer;
export function recompressPng(png: Uint8Array): Buffer;
export function drawnPng(svg: string, width: number): Buffer;
