/** An entry of the episode list the detail reply carries. */
export interface ListedEpisode {
  id?: unknown;
  season?: unknown;
  [field: string]: unknown;
}

/**
 * The episode that follows `id` in the list, when it belongs to the same season. A list whose
 * entries name no season is one season; an entry that names one follows only an entry of the same.
 */
export function nextEpisodeOf(list: unknown, id: unknown): ListedEpisode | null {
  if (!Array.isArray(list)) return null;
  const at = list.findIndex((e: ListedEpisode | null) => e != null && e.id != null && String(e.id) === String(id));
  const current = list[at] as ListedEpisode | undefined;
  const next = list[at + 1] as ListedEpisode | null | undefined;
  if (at < 0 || !current || next == null || next.id == null || next.id === '') return null;
  return String(current.season ?? '') === String(next.season ?? '') ? next : null;
}
