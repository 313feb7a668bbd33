import { signal } from '@angular/core';
import { PageOrder, PageResult } from './page-order';

/**
 * How a pull-to-refresh starts over:
 * - 'clear-first': empty the list at once, then a first request without a page number;
 * - 'clear-page-one': empty the list at once, then ask for page 1 explicitly; its reply is appended and
 *   no interstitial is paced;
 * - 'keep-first': keep the old list on screen until the first request's reply replaces it.
 */
export type RefreshStyle = 'clear-first' | 'clear-page-one' | 'keep-first';

export interface PagedListHooks<T> {
  /** Sends the request for a page; undefined is the first request, which carries no page number. */
  send(page: number | undefined): Promise<readonly T[]>;
  /** The interstitial pacing, called when a first-page reply arrives, before it is shown. */
  pace(): void;
  /** A first-page reply has replaced the list. */
  firstPageShown?(records: readonly T[]): void;
  /** The first page (or the explicit page 1 of a refresh) failed. */
  firstPageFailed(): void;
}

/**
 * The state of a list that loads page by page: the records shown and the page counter. Replies to
 * requests sent before the last start-over are dropped; later pages are appended in page order.
 */
export class PagedList<T> {
  /** The records on display, in page order; a signal, since replies land outside any template event. */
  private readonly shown = signal<readonly T[]>([]);
  readonly items = this.shown.asReadonly();
  /** The number of the last page asked for; the first load counts as page 1. */
  next = 1;

  private generation = 0;
  private order = new PageOrder<T>();
  /** How the current round's page 1 is applied. */
  private firstPageMode: 'replace' | 'append' = 'replace';

  constructor(private readonly hooks: PagedListHooks<T>) {}

  /** The first load: at creation, and as the last step of a refresh. */
  loadFirst(): void {
    this.startRound('replace', undefined);
  }

  /** The infinite-scroll step: the next page number, sent at once. */
  loadNext(): void {
    this.next += 1;
    this.request(this.next, this.next);
  }

  refresh(style: RefreshStyle): void {
    if (style !== 'keep-first') this.shown.set([]);
    if (style === 'clear-page-one') this.startRound('append', 1);
    else this.startRound('replace', undefined);
  }

  private startRound(mode: 'replace' | 'append', sentPage: number | undefined): void {
    this.generation += 1;
    this.order = new PageOrder<T>();
    this.firstPageMode = mode;
    this.next = 1;
    this.request(1, sentPage);
  }

  private request(page: number, sentPage: number | undefined): void {
    const generation = this.generation;
    const settle = (records: PageResult<T>) => {
      if (generation !== this.generation) return;
      for (const ready of this.order.receive(page, records)) this.apply(ready.page, ready.records);
    };
    let reply: Promise<readonly T[]>;
    try {
      reply = this.hooks.send(sentPage);
    } catch {
      reply = Promise.reject(new Error('request not sent'));
    }
    reply.then(
      (records) => settle(records),
      () => settle(null),
    );
  }

  private apply(page: number, records: PageResult<T>): void {
    if (page === 1) {
      if (records === null) {
        this.hooks.firstPageFailed();
      } else if (this.firstPageMode === 'append') {
        this.shown.update((items) => [...items, ...records]);
      } else {
        this.hooks.pace();
        this.shown.set([...records]);
        this.hooks.firstPageShown?.(records);
      }
      return;
    }
    // A later page that failed shows nothing; its number is not asked for again.
    if (records !== null && records.length > 0) this.shown.update((items) => [...items, ...records]);
  }
}
