/** Whether a box lies at least partly within the visible height of the window. */
export function onScreen(box: { top: number; bottom: number; width: number }, viewportHeight: number): boolean {
  return box.width > 0 && box.bottom > 0 && box.top < viewportHeight;
}
