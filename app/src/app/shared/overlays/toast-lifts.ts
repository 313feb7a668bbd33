/** Room between two toasts on screen. */
export const TOAST_GAP_PX = 8;

/** A toast whose height is not known yet (not laid out) is counted as one line of text. */
export const TOAST_HEIGHT_GUESS_PX = 48;

/**
 * How far each toast on screen is raised above the bottom slot, oldest first: the newest sits at
 * the bottom and the earlier ones above it, so they read top to bottom in the order they came.
 */
export function toastLifts(heights: readonly (number | undefined)[], gap = TOAST_GAP_PX): number[] {
  const lifts = new Array<number>(heights.length);
  let lift = 0;
  for (let i = heights.length - 1; i >= 0; i--) {
    lifts[i] = lift;
    const height = heights[i];
    lift += (height !== undefined && height > 0 ? height : TOAST_HEIGHT_GUESS_PX) + gap;
  }
  return lifts;
}
