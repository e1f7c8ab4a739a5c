/** The design screen every size is given in. */
const DESIGN_WIDTH = 360;
const DESIGN_HEIGHT = 640;

interface ScaleFactors {
  /** Multiplies width-scaled design sizes. */
  readonly width: number;
  /** Multiplies height-scaled design sizes. */
  readonly height: number;
  /** Multiplies font-scaled design sizes: the smaller of the two. */
  readonly font: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

export function scaleFactors(frame: Size): ScaleFactors {
  const width = frame.width / DESIGN_WIDTH;
  const height = frame.height / DESIGN_HEIGHT;
  return { width, height, font: Math.min(width, height) };
}

/**
 * The box the app is laid out in. A phone locks portrait, so the app takes the whole window; a
 * window wider than tall that cannot be locked (a desktop browser) gets the largest centred 9:16
 * portrait box instead, so the screens keep their phone proportions.
 */
export function frameSize(window: Size, canLockPortrait: boolean): Size {
  if (canLockPortrait || window.width <= window.height) return window;
  const width = Math.min(window.width, (window.height * 9) / 16);
  return { width, height: (width * 16) / 9 };
}
