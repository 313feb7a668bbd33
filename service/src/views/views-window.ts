/**
 * View counts move without moving the catalogue version, so replies that show them (home's popular
 * row, the popular list) are kept for one window at most: their cache keys carry its number.
 */
export const VIEWS_FRESH_MS = 60_000;

export const viewsWindow = (now: Date): number => Math.floor(now.getTime() / VIEWS_FRESH_MS);

/** When the window of `now` ends (ms): a reply kept under its number holds until then. Days end on a window's end too. */
export const viewsWindowEnd = (now: Date): number => (viewsWindow(now) + 1) * VIEWS_FRESH_MS;
