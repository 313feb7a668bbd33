import { EpisodeRecord } from '../api/records';

export const HISTORY_KEEP_EARLIER = 10;

/**
 * An element of a stored list that can be shown and compared: an object with an id. Anything else
 * (a null left by an old write, a bare number) is skipped by every reader and operation, and kept
 * where it stands in the stored value, so nothing is lost.
 */
export function isEpisodeEntry(value: unknown): value is EpisodeRecord {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const id = (value as { id?: unknown }).id;
  return typeof id === 'number' || typeof id === 'string';
}

/** The stored elements as they are, entries or not; a value that is no list holds none. */
function stored(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/** Missing and empty lists read alike; only episode entries are shown. */
export function asList(value: unknown): EpisodeRecord[] {
  return stored(value).filter(isEpisodeEntry);
}

/** Undefined when nothing is there to show: the screen shows its empty state. */
export function listOrAbsent(value: unknown): EpisodeRecord[] | undefined {
  const list = asList(value);
  return list.length > 0 ? list : undefined;
}

export const addFavourite = (value: unknown, entry: EpisodeRecord): unknown[] => [...stored(value), entry];

/** Every entry with the same id (same type and value) goes; null when there was no entry to remove from. */
export function removeFavourite(value: unknown, entry: EpisodeRecord): unknown[] | null {
  if (asList(value).length === 0) return null;
  return stored(value).filter((e) => !isEpisodeEntry(e) || e.id !== entry.id);
}

/** A route id is text; a numeric id equals its decimal text. */
export function isFavourite(value: unknown, routeId: string | number): boolean {
  return asList(value).some((e) => String(e.id) === String(routeId));
}

/**
 * Newest first, each episode once: the new entry, then up to ten earlier ones (of a list of more
 * than ten, the first ten). Elements that are not entries stay, in their order.
 */
export function recordViewing(value: unknown, entry: EpisodeRecord): unknown[] {
  const earlier = stored(value);
  const cut = asList(value).length > HISTORY_KEEP_EARLIER;
  let seen = 0;
  const kept = earlier.filter((e) => {
    if (!isEpisodeEntry(e)) return true;
    seen++;
    return (!cut || seen <= HISTORY_KEEP_EARLIER) && e.id !== entry.id;
  });
  return [entry, ...kept];
}
