/** The longest the first frame waits for the first screen's start-up answers. */
const LONGEST_WAIT_MS = 50;

let drawFirstFrame: (() => void) | undefined;
let holds = 0;

function draw(): void {
  const render = drawFirstFrame;
  drawFirstFrame = undefined;
  render?.();
}

/**
 * Holds the first frame back until the returned function is called, for at most 50 ms. A state
 * calls it in initState for an answer that often comes back at once (a position the platform
 * already knows): laying out and painting the first frame holds a slow phone's thread for a
 * while, and the request that follows the answer should go out before that, not after.
 */
export function deferFirstFrame(): () => void {
  holds += 1;
  let released = false;
  return () => {
    if (released) return;
    released = true;
    holds -= 1;
    // A frame later, so that what the caller starts next goes out before the drawing.
    if (holds === 0) requestAnimationFrame(draw);
  };
}

/** Draws the first frame at the next animation frame, or once the holds are released. */
export function scheduleFirstFrame(render: () => void): void {
  drawFirstFrame = render;
  requestAnimationFrame(() => {
    if (holds === 0) draw();
  });
  setTimeout(draw, LONGEST_WAIT_MS);
}
