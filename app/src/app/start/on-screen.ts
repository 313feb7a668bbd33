/** A box on the page, as `getBoundingClientRect` gives it. */
export interface Box {
  top: number;
  bottom: number;
  left: number;
  right: number;
  width: number;
}

/** Whether a box lies at least partly within the window (a slide beside the screen does not). */
export function onScreen(box: Box, viewport: { width: number; height: number }): boolean {
  return box.width > 0 && box.bottom > 0 && box.top < viewport.height && box.right > 0 && box.left < viewport.width;
}
