import type { Store } from '../db/store.ts';

/** Most episodes written in one transaction: each holds the database's write lock, a few milliseconds at this size. */
export const VIEWS_PER_WRITE = 200;

/** The counts in runs of at most `size` episodes. */
export function batches(counts: ReadonlyMap<number, number>, size: number): Map<number, number>[] {
  const out: Map<number, number>[] = [];
  for (const [id, n] of counts) {
    if (out.length === 0 || out[out.length - 1]!.size >= size) out.push(new Map());
    out[out.length - 1]!.set(id, n);
  }
  return out;
}

/**
 * Episode views counted in memory and written in batches (every few seconds
 * and at shutdown), so a detail read writes nothing. A crash loses at most
 * the views of one interval.
 */
export class ViewCounter {
  private pending = new Map<number, number>();
  /** the batch being written: still shown until it is stored */
  private writing = new Map<number, number>();
  /** what this process has stored so far, so a count read before a write can be brought up to date */
  private readonly stored = new Map<number, number>();
  private inFlight: Promise<void> | undefined;
  /** the batch handed to the store and not yet answered: a count read now may or may not hold it */
  private sending: ReadonlyMap<number, number> = new Map();
  private sent: Promise<void> = Promise.resolve();
  private timer: NodeJS.Timeout | undefined;

  constructor(
    private readonly store: Pick<Store, 'addEpisodeViews'>,
    private readonly onError: (err: unknown) => void,
  ) {}

  count(episodeId: number): void {
    this.pending.set(episodeId, (this.pending.get(episodeId) ?? 0) + 1);
  }

  /** Views of the episode counted here and not yet stored. */
  unstored(episodeId: number): number {
    return (this.pending.get(episodeId) ?? 0) + (this.writing.get(episodeId) ?? 0);
  }

  /**
   * Resolves once no batch under way holds the episode. The store may write on a connection of
   * its own: a count read while its batch is there may hold it or not, one read right after this
   * (in the same turn) is exactly the stored views plus `storedHere`.
   */
  async settled(episodeId: number): Promise<void> {
    while (this.sending.has(episodeId)) await this.sent;
  }

  /** Views of the episode this process has stored since it started. */
  storedHere(episodeId: number): number {
    return this.stored.get(episodeId) ?? 0;
  }

  /** Writes what was counted; one write at a time, a second call waits for the first. */
  async flush(): Promise<void> {
    while (this.inFlight) await this.inFlight;
    if (this.pending.size === 0) return;
    this.writing = this.pending;
    this.pending = new Map();
    this.inFlight = this.write();
    await this.inFlight;
  }

  private async write(): Promise<void> {
    try {
      for (const [i, batch] of batches(this.writing, VIEWS_PER_WRITE).entries()) {
        // the requests that came meanwhile go first
        if (i > 0) await new Promise((resolve) => setImmediate(resolve));
        let answered!: () => void;
        this.sent = new Promise<void>((resolve) => {
          answered = resolve;
        });
        this.sending = batch;
        try {
          await this.store.addEpisodeViews(batch);
          for (const [id, n] of batch) {
            this.stored.set(id, (this.stored.get(id) ?? 0) + n);
            this.writing.delete(id);
          }
        } finally {
          this.sending = new Map();
          answered();
        }
      }
    } catch (err) {
      // what is not stored yet is kept for the next round rather than lost
      for (const [id, n] of this.writing) this.pending.set(id, (this.pending.get(id) ?? 0) + n);
      this.onError(err);
    } finally {
      this.writing = new Map();
      this.inFlight = undefined;
    }
  }

  start(intervalMs: number): void {
    this.timer = setInterval(() => {
      this.flush().catch(this.onError);
    }, intervalMs);
    this.timer.unref();
  }

  async stop(): Promise<void> {
    clearInterval(this.timer);
    await this.flush();
  }
}
