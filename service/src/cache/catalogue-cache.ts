import { CacheCounts } from './cache-counts.ts';
import { compress, readyReply, sizeOf } from './ready-reply.ts';
import type { ReadyReply } from './ready-reply.ts';
import { perTurn } from './per-turn.ts';
import type { PerTurn } from './per-turn.ts';
import type { Versions } from '../db/store.ts';

export interface CacheLimits {
  /** most replies and most catalogue parts kept, each */
  entries: number;
  /** most bytes of replies kept (plain and compressed together) */
  bytes: number;
}

/**
 * Under traffic of distinct requests few replies are asked twice, yet the short searches and the
 * pages near the top come back: half these limits lost 7 to 10 % of the distinct-request throughput
 * at 100,000 titles for no measurable memory.
 */
export const DEFAULT_CACHE_LIMITS: CacheLimits = { entries: 2000, bytes: 16 * 1024 * 1024 };

interface Entry<T> {
  value: Promise<T>;
  /** its compression has begun */
  compressing?: boolean;
  /** the value once built, for a hit without waiting */
  settled?: T;
  /** bytes counted for this entry so far */
  size: number;
  /** still in its map: sizes settled after removal count no more */
  live: boolean;
}

/**
 * Compressions under way at most: each takes a thread of zlib's pool and, at the highest quality,
 * memory of its own; under traffic of distinct requests many replies are asked for a second time.
 */
const COMPRESSIONS_AT_ONCE = 2;

/** The lists are a few dozen at most (the popular list's come one a minute): room for a day's. */
const LIST_PARTS = 2000;

/**
 * Everything built from one catalogue version: ready replies and the parts
 * viewer-dependent replies are made of. Dropped whole when the version moves.
 * Within it the least recently used entries go first when a limit is reached.
 */
export class Generation {
  private readonly replies = new Map<string, Entry<ReadyReply>>();
  private readonly parts = new Map<string, Entry<unknown>>();
  /** what whole lists are read into (page ends, the name list): few, costly, kept apart from the many parts */
  private readonly listParts = new Map<string, Promise<unknown>>();
  private bytes = 0;
  /** compressions under way */
  private compressions = 0;
  /** the entry put last in either map, or moved there */
  private lastUsed: Entry<unknown> | undefined;

  constructor(
    readonly version: number,
    private readonly limits: CacheLimits,
    private readonly counts = new CacheCounts(),
    /** told of each compression begun, so that its end can be awaited */
    private readonly compressing: (done: Promise<void>) => void = () => undefined,
  ) {}

  /** The ready reply under `key` when it is built already, else undefined. */
  readyReply(key: string): ReadyReply | undefined {
    const e = this.replies.get(key);
    if (e?.settled === undefined) return undefined;
    this.counts.hit();
    this.touch(this.replies, key, e);
    this.used(e, e.settled);
    return e.settled;
  }

  /** The ready reply under `key`, built from `build`'s value on a miss. */
  reply(key: string, build: () => unknown): Promise<ReadyReply> {
    const e = this.replies.get(key);
    if (e) {
      this.counts.hit();
      this.touch(this.replies, key, e);
      return e.value.then((r) => {
        this.used(e, r);
        return r;
      });
    }
    this.counts.miss();
    const value = Promise.resolve().then(build).then(readyReply);
    const entry = this.keep(this.replies, key, value);
    // a failed build is answered where it is awaited
    value.then((r) => this.resize(entry, sizeOf(r))).catch(() => undefined);
    return value;
  }

  /**
   * Most distinct requests are asked once: a reply is compressed (at the highest levels, off the
   * request thread) only once it is asked for again. Until the compressed forms are there the plain
   * bytes go out.
   */
  private used(e: Entry<ReadyReply>, r: ReadyReply): void {
    // a few compressions at a time: the next use of a reply that found no room starts its own
    if (e.compressing || r.br !== undefined || this.compressions >= COMPRESSIONS_AT_ONCE) return;
    e.compressing = true;
    this.compressions++;
    const done = compress(r)
      .then(() => this.resize(e, sizeOf(r)))
      // a failed compression leaves the plain bytes
      .catch(() => undefined)
      .then(() => {
        this.compressions--;
      });
    this.compressing(done);
  }

  /** The catalogue part under `key` when it is built already, else undefined. */
  builtPart<T>(key: string): T | undefined {
    const e = this.parts.get(key);
    if (e?.settled === undefined) return undefined;
    this.touch(this.parts, key, e);
    return e.settled as T;
  }

  /** A catalogue part (not a reply) under `key`, built once for this version. */
  part<T>(key: string, build: () => Promise<T> | T): Promise<T> {
    const hit = this.fresh(this.parts, key) as Promise<T> | undefined;
    if (hit) return hit;
    const value = Promise.resolve().then(build);
    this.keep(this.parts, key, value);
    return value;
  }

  /**
   * A part made from a whole list (its page ends, its names), under `key`, built once for this
   * version; the turnover of the many small parts never drops it. At most `LIST_PARTS` are kept.
   */
  listPart<T>(key: string, build: () => Promise<T> | T): Promise<T> {
    const hit = this.listParts.get(key) as Promise<T> | undefined;
    if (hit) return hit;
    const value = Promise.resolve().then(build);
    if (this.listParts.size >= LIST_PARTS) this.listParts.delete(this.listParts.keys().next().value!);
    this.listParts.set(key, value);
    // a failed build is not kept: the next request tries again
    value.catch(() => {
      if (this.listParts.get(key) === value) this.listParts.delete(key);
    });
    return value;
  }

  private fresh<T>(map: Map<string, Entry<T>>, key: string): Promise<T> | undefined {
    const e = map.get(key);
    if (!e) return undefined;
    this.touch(map, key, e);
    return e.value;
  }

  private touch<T>(map: Map<string, Entry<T>>, key: string, e: Entry<T>): void {
    // the entry used last is the newest of its map already: a run of hits on one reply moves nothing
    if (e === this.lastUsed) return;
    // most recently used last, so eviction takes the oldest first
    map.delete(key);
    map.set(key, e);
    this.lastUsed = e;
  }

  private keep<T>(map: Map<string, Entry<T>>, key: string, value: Promise<T>): Entry<T> {
    const entry: Entry<T> = { value, size: 0, live: true };
    this.remove(map, key);
    map.set(key, entry);
    this.lastUsed = entry;
    value.then(
      (v) => {
        entry.settled = v;
      },
      // a failed build is not kept: the next request tries again
      () => {
        if (map.get(key) === entry) this.remove(map, key);
      },
    );
    while (map.size > this.limits.entries) this.remove(map, map.keys().next().value!);
    return entry;
  }

  private resize(entry: Entry<ReadyReply>, size: number): void {
    if (!entry.live) return;
    this.bytes += size - entry.size;
    entry.size = size;
    while (this.bytes > this.limits.bytes && this.replies.size > 1) {
      this.remove(this.replies, this.replies.keys().next().value!);
    }
  }

  private remove<T>(map: Map<string, Entry<T>>, key: string): void {
    const e = map.get(key);
    if (!e) return;
    map.delete(key);
    this.bytes -= e.size;
    e.live = false;
  }
}

/**
 * The service's one cache of catalogue replies. Requests ask the store for
 * the catalogue version (one indexed read, which brings the accounts version
 * along) before they use anything cached: a change made anywhere, by this
 * process, the admin command or another instance on the same database, is
 * seen by the next turn of the event loop.
 */
export class CatalogueCache {
  private current: Generation | null = null;
  private readonly versionNow: PerTurn<Versions>;
  private accounts = 0;
  /** ready replies found and built, over every version */
  readonly counts = new CacheCounts();
  private readonly compressions = new Set<Promise<void>>();

  constructor(
    versions: () => Promise<Versions>,
    private readonly limits: CacheLimits,
  ) {
    this.versionNow = perTurn(() =>
      versions().then((v) => {
        // versions only grow: a late answer from before a change leaves the newer one
        this.accounts = Math.max(this.accounts, v.accounts);
        return v;
      }),
    );
  }

  async generation(): Promise<Generation> {
    const v = (await this.versionNow()).catalogue;
    const g = this.current;
    if (g && g.version === v) return g;
    // versions only grow: a late answer from before a change keeps the newer generation
    if (g && g.version > v) return g;
    this.current = new Generation(v, this.limits, this.counts, (done) => {
      this.compressions.add(done);
      const forget = () => this.compressions.delete(done);
      done.then(forget, forget);
    });
    return this.current;
  }

  /** Resolves once every compression begun so far has ended. */
  async compressed(): Promise<void> {
    while (this.compressions.size > 0) await Promise.all([...this.compressions]);
  }

  /**
   * The generation without waiting, when this turn's read of the version has
   * answered and it is that version's; else undefined, and the caller goes
   * through `generation()`. Requests after the turn's first need no promise.
   */
  confirmed(): Generation | undefined {
    const v = this.versionNow.now()?.catalogue;
    return v !== undefined && this.current?.version === v ? this.current : undefined;
  }

  /**
   * The accounts version of the newest read: after `generation()` has answered, or while
   * `confirmed()` gives one, it is this turn's.
   */
  accountsVersion(): number {
    return this.accounts;
  }
}
