import { WatchPosition, watchedShare } from './watch-position';

/** For a tile's record, the share of it watched (0 to 1), or null when none is kept. */
export const sharesOf =
  (kept: ReadonlyMap<string, WatchPosition>) =>
  (item: { id?: unknown }): number | null =>
    item.id === undefined || item.id === null ? null : watchedShare(kept.get(String(item.id)));
