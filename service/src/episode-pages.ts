// How a title's episodes fall into pages: whole seasons, so the app (which never merges groups)
// shows each season once.

/** A page may grow to this many episodes to keep its seasons whole. */
export const EPISODE_PAGE_MAX = 60;

export interface PageSlice {
  offset: number;
  limit: number;
}

/**
 * Pages over the title's episodes in season order, from the episode count of each season. A page
 * takes whole seasons until it holds `target` episodes, growing up to the maximum rather than
 * splitting one; the first page takes at least two seasons when there are two, since only it decides
 * whether the season chips show. A season that fits on no page whole is split at a page end.
 */
export function episodePages(seasonSizes: readonly number[], target: number, max = EPISODE_PAGE_MAX): PageSlice[] {
  const sizes = seasonSizes.filter((n) => n > 0);
  const cap = Math.max(max, target);
  const pages: PageSlice[] = [];
  let season = 0;
  let taken = 0;
  let offset = 0;
  while (season < sizes.length) {
    const first = pages.length === 0;
    let count = 0;
    let groups = 0;
    while (season < sizes.length) {
      const needsSecond = first && groups < 2;
      if (count >= target && !needsSecond) break;
      const rest = sizes[season]! - taken;
      const room = cap - count;
      if (rest <= room) {
        count += rest;
        groups++;
        season++;
        taken = 0;
        continue;
      }
      if (count === 0 || needsSecond) {
        count += room;
        taken += room;
      }
      break;
    }
    pages.push({ offset, limit: count });
    offset += count;
  }
  return pages;
}

/** The episode count of each season of a title's episodes listed in season order. */
export function seasonSizesOf(episodes: readonly { seasonNumber: number }[]): number[] {
  const sizes: number[] = [];
  let current: number | undefined;
  for (const e of episodes) {
    if (e.seasonNumber !== current) {
      current = e.seasonNumber;
      sizes.push(0);
    }
    sizes[sizes.length - 1]!++;
  }
  return sizes;
}
