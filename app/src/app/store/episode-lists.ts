import { EpisodeRecord } from '../api/records';

export const HISTORY_KEEP_EARLIER = 10;

/** Missing and empty lists read alike. */
export function asList(value: unknown): EpisodeRecord[] {
  return Array.isArray(value) ? (value as EpisodeRecord[]) : [];
}

/** Null when nothing is there to show: the screen shows its empty state. */
export function listOrAbsent(value: unknown): EpisodeRecord[] | undefined {
  const list = asList(value);
  return list.length > 0 ? list : undefined;
}

export const addFavourite = (stored: unknown, entry: EpisodeRecord): EpisodeRecord[] => [...asList(stored), entry];

/** Every entry with the same id (same type and value) goes; null when there was nothing to remove from. */
export function removeFavourite(stored: unknown, entry: EpisodeRecord): EpisodeRecord[] | null {
  const list = asList(stored);
  if (list.length === 0) return null;
  return list.filter((e) => e.id !== entry.id);
}

/** A route id is text; a numeric id equals its decimal text. */
export function isFavourite(stored: unknown, routeId: string | number): boolean {
  return asList(stored).some((e) => e.id !== undefined && e.id !== null && String(e.id) === String(routeId));
}

/** Newest first, each episode once: the new entry, then up to ten earlier ones. */
export function recordViewing(stored: unknown, entry: EpisodeRecord): EpisodeRecord[] {
  const earlier = asList(stored);
  const kept = earlier.length > HISTORY_KEEP_EARLIER ? earlier.slice(0, HISTORY_KEEP_EARLIER) : earlier;
  return [entry, ...kept.filter((e) => e.id !== entry.id)];
}
