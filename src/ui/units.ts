/**
 * CSS lengths for design sizes. The scaling frame keeps the factors in the custom properties
 * --sw, --sh and --sf, so a resize rescales every screen without a redraw.
 */
export const ws = (size: number): string => `calc(${size}px * var(--sw))`;
export const hs = (size: number): string => `calc(${size}px * var(--sh))`;
export const fs = (size: number): string => `calc(${size}px * var(--sf))`;

/** Padding that keeps content out of the status bar and display cut-outs. */
export const safeAreaPadding = {
  paddingTop: "env(safe-area-inset-top)",
  paddingRight: "env(safe-area-inset-right)",
  paddingBottom: "env(safe-area-inset-bottom)",
  paddingLeft: "env(safe-area-inset-left)",
} as const;

/** A colour given as 0xAARRGGBB, as CSS. */
export function argb(value: number): string {
  const a = (value >>> 24) & 0xff;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  return a === 0xff ? `rgb(${r} ${g} ${b})` : `rgb(${r} ${g} ${b} / ${Math.round((a / 255) * 1000) / 1000})`;
}
