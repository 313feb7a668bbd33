/**
 * Page numbers turned into index seeks. The requests carry only a page
 * number, so a list's page ends (the id of every page's last row) are kept,
 * for one catalogue version (dropped with it): a page, at any depth and in
 * any order, starts right after the end of the page before it, one seek,
 * instead of counting off every row above. The ends are read from the list's
 * index a stretch at a time, each read a seek and a few thousand rows, with
 * other requests let in between, so that a deep first page never holds the
 * thread for a pass over the whole list.
 */
export class PageEnds {
  private readonly ends: number[] = [];
  private complete = false;
  private reading: Promise<void> | undefined;

  constructor(
    /** the ends of the next `pages` pages after the row `after` (from the top when undefined) */
    private readonly read: (after: number | undefined, pages: number) => Promise<number[]>,
    private readonly stretch = 250,
  ) {}

  /** Where page `page` starts: after the end of the page before; null past the list's last row. */
  async start(page: number): Promise<{ after?: number } | null> {
    if (page <= 1) return {};
    while (this.ends.length < page - 1 && !this.complete) await this.readMore();
    const after = this.ends[page - 2];
    return after === undefined ? null : { after };
  }

  /** One more stretch; requests waiting for a page past it share the read. */
  private readMore(): Promise<void> {
    this.reading ??= this.readStretch().finally(() => {
      this.reading = undefined;
    });
    return this.reading;
  }

  private async readStretch(): Promise<void> {
    const next = await this.read(this.ends.at(-1), this.stretch);
    this.ends.push(...next);
    if (next.length < this.stretch) this.complete = true;
    // a macrotask before the next stretch: the replies that are waiting go out first
    else await new Promise((resolve) => setImmediate(resolve));
  }
}

/** One page of a list: the first from the top, any other after the end of the page before. */
export async function readPage<T>(
  ends: () => Promise<PageEnds>,
  page: number,
  read: (after: number | undefined) => Promise<T[]>,
): Promise<T[]> {
  // the first page needs no ends: a list looked at only from the top never reads them
  const start = page <= 1 ? {} : await (await ends()).start(page);
  return start === null ? [] : read(start.after);
}
