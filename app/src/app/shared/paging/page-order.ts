/** What one page request came back with: its records, or null when it failed. */
export type PageResult<T> = readonly T[] | null;

export interface ReadyPage<T> {
  page: number;
  records: PageResult<T>;
}

/**
 * Hands page replies on in the order of their page numbers, whatever order they arrive in: a page
 * waits until every page before it has come back (or failed). Page 1 never waits.
 */
export class PageOrder<T> {
  private settledThrough = 0;
  private readonly waiting = new Map<number, PageResult<T>>();

  /** Takes one page's result; returns the pages that may now be applied, lowest first. */
  receive(page: number, records: PageResult<T>): ReadyPage<T>[] {
    if (page <= this.settledThrough || this.waiting.has(page)) return [];
    this.waiting.set(page, records);
    const ready: ReadyPage<T>[] = [];
    while (this.waiting.has(this.settledThrough + 1)) {
      const next = this.settledThrough + 1;
      ready.push({ page: next, records: this.waiting.get(next)! });
      this.waiting.delete(next);
      this.settledThrough = next;
    }
    return ready;
  }
}

/** A record's caption; a record without a title shows none. */
export const caption = (record: { title?: unknown }): string =>
  record.title === undefined || record.title === null ? '' : String(record.title);
