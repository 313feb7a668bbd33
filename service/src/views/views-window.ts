/**
 * View counts move without moving the catalogue version, so replies that show them (home's popular
 * row, the popular list) are kept for one window at most: their cache keys carry its number.
 */
export const VIEWS_FRESH_MS = 60_000;

export const viewsWindow = (now: Date): number => Math.floor(now.getTime() / VIEWS_FRESH_MS);
