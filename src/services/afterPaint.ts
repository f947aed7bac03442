// Work that a press sets off but that its answer on screen does not need waits for that answer to
// be drawn: issuing a request, and a quick reply's redraw, would otherwise hold the frame back.

/** A hidden page draws no frames: the wait ends after this long all the same. */
const NO_FRAME_MS = 100;

/** Resolves once the next frame has been drawn, or after `NO_FRAME_MS` when none comes. */
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame !== 'function') {
      setTimeout(resolve, 0);
      return;
    }
    const timer = setTimeout(() => {
      cancelAnimationFrame(frame);
      resolve();
    }, NO_FRAME_MS);
    const frame = requestAnimationFrame(() => {
      clearTimeout(timer);
      // The frame's callbacks run before it is drawn: the task after them runs after it.
      setTimeout(resolve, 0);
    });
  });
}
