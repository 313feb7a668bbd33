/**
 * Page numbers turned into index seeks. The requests carry only a page
 * number, so the id of each page's last row is kept (for one catalogue
 * version, dropped with it): the next page starts right after it instead of
 * counting off every row before. A page with no known page before it starts
 * from the nearest known one below.
 */
export class PageBounds {
  private readonly lastIds = new Map<number, number>();

  constructor(private readonly keep = 10_000) {}

  /** Where page `page` starts: after the last row of a page known before it, plus whole pages to skip. */
  start(page: number): { after?: number; skipPages: number } {
    for (let k = page - 1; k >= 1 && page - k <= 1000; k--) {
      const after = this.lastIds.get(k);
      if (after !== undefined) return { after, skipPages: page - 1 - k };
    }
    return { skipPages: page - 1 };
  }

  /** Notes the last row of a full page. */
  record(page: number, lastId: number): void {
    if (this.lastIds.size >= this.keep && !this.lastIds.has(page)) return;
    this.lastIds.set(page, lastId);
  }
}

/** One page of a list, read after the nearest known bound. */
export async function readPage<T extends { id: number }>(
  bounds: PageBounds,
  page: number,
  size: number,
  read: (after: number | undefined, offset: number) => Promise<T[]>,
): Promise<T[]> {
  const { after, skipPages } = bounds.start(page);
  const rows = await read(after, skipPages * size);
  if (rows.length === size) bounds.record(page, rows[size - 1]!.id);
  return rows;
}
