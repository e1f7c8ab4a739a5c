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
 * Holds the first frame back until the returned function is called, for at most 50 ms; the last
 * release draws it there and then. A state takes a hold in initState for an answer that often
 * comes back at once (a position the platform already knows) and releases it once the request
 * that answer gates is on its way: laying out and painting the first frame holds a slow phone's
 * thread for a while, which is best spent while that request's answer is awaited.
 */
export function deferFirstFrame(): () => void {
  holds += 1;
  let released = false;
  return () => {
    if (released) return;
    released = true;
    holds -= 1;
    if (holds === 0) draw();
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
