/*
 * Runs the real downloader against an in-memory native layer and preferences store, then checks
 * which ranges it asks for, which bytes reach the download folder and which notices and records
 * remain. Tests queue a plan for each coming try, start a download and move a fake clock, so the
 * waits between tries take no real time. The native fake and the store outlive a single
 * downloader, so a second downloader built on them stands for a later start of the app.
 */
import { createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeviceDownloader, PAUSED_NOTICE } from './device-downloader';
import { DownloadRequest } from './download-request';
import { DOWNLOAD_FOLDER } from './local-files.adapter';
import { TransferNative } from './transfer-native';
import type { RangeFetchOptions, RangeFetchResult, RangeProgress } from './transfer-plugin';
import { DownloadsBackend, UNFINISHED_KEY, UnfinishedDownloads } from './unfinished-downloads';

const SIZE = 300 * 1024;
/**
 * 300 KiB in pieces of 16 KiB makes 18 full pieces and a last one of 12 KiB, so the short end
 * piece is covered too.
 */
const CHUNK = 16 * 1024;

/** Bytes that differ from place to place, so a piece in the wrong spot changes the hash. */
function sourceBytes(seed: number): Uint8Array {
  const bytes = new Uint8Array(SIZE);
  let x = seed;
  for (let i = 0; i < SIZE; i++) {
    // The shift keeps the state an unsigned 32-bit number; the same seed gives the same bytes on
    // each run.
    x = (x * 1103515245 + 12345) >>> 0;
    bytes[i] = x >>> 24;
  }
  return bytes;
}

const sha256 = (bytes: Uint8Array): string => createHash('sha256').update(bytes).digest('hex');

/** How one try meets the service: it answers (and may break off), or something stops it first. */
type Plan = { answer: true; cutAt?: number; pauseAt?: number } | { answer: false; outcome: 'dropped' | 'refused' | 'full' };

/**
 * The native layer as the device's behaves: a service with one file and its ETag, answering a range
 * with If-Range by 206 from the offset when the validator matches and by 200 (a change) otherwise; the
 * partial file is cut back to the offset before bytes are added.
 */
class FakeNative implements TransferNative {
  source = sourceBytes(1);
  etag: string | null = '"v1"';
  /**
   * Partial and finished files share this map under their full paths; only the folder prefix tells
   * them apart.
   */
  readonly files = new Map<string, Uint8Array>();
  readonly tries: { offset: number; validator: string | null }[] = [];
  readonly notices: string[] = [];
  /** Bytes of the file the service sent, over every try. */
  bytesSent = 0;
  /**
   * Each try takes the first plan off the list; once it is empty, tries are answered in full.
   */
  plans: Plan[] = [];
  private readonly listeners = new Set<(p: RangeProgress) => void>();
  private noticeWaiters: ((text: string) => void)[] = [];

  async fetchRange(o: RangeFetchOptions): Promise<RangeFetchResult> {
    await Promise.resolve();
    this.tries.push({ offset: o.offset, validator: o.validator });
    // A test therefore lists only the tries that go wrong, and the one after them completes.
    const plan = this.plans.shift() ?? { answer: true };
    const held = this.files.get(o.path) ?? new Uint8Array();
    // Returns before the file is touched, so the bytes of earlier tries stay on disk.
    if (!plan.answer) return { outcome: plan.outcome, received: held.length, total: null, validator: null };
    const total = this.source.length;
    // An offset without a validator is not honoured: the answer then starts at byte 0 and the held
    // bytes are dropped.
    const ranged = o.offset > 0 && o.validator !== null;
    // The held file stays as it was and nothing is sent; the caller has to ask again from the
    // start.
    if (ranged && o.validator !== this.etag) return { outcome: 'changed', received: held.length, total, validator: this.etag };
    const from = ranged ? o.offset : 0;
    let file: Uint8Array = held.slice(0, from);
    for (let at = from; at < total; at += CHUNK) {
      // Checked before a piece is sent, so a break falls on a piece boundary: a cut at 122880
      // still lets the piece starting at 114688 through and ends with 131072 bytes.
      if (plan.cutAt !== undefined && at >= plan.cutAt) return this.ended(o.path, file, 'dropped');
      if (plan.pauseAt !== undefined && at >= plan.pauseAt) return this.ended(o.path, file, 'paused');
      const piece = this.source.slice(at, Math.min(total, at + CHUNK));
      file = concat(file, piece);
      this.bytesSent += piece.length;
      // Stored before the listeners run, so the bytes a report counts are already on disk if the
      // app ends right after it.
      this.files.set(o.path, file);
      for (const l of this.listeners) l({ id: o.id, received: file.length, total, validator: this.etag });
    }
    return this.ended(o.path, file, 'complete');
  }

  private ended(path: string, file: Uint8Array, outcome: RangeFetchResult['outcome']): RangeFetchResult {
    // Needed when the try ends before its first piece: the file is then still cut back to the
    // offset.
    this.files.set(path, file);
    return { outcome, received: file.length, total: this.source.length, validator: this.etag };
  }

  async onProgress(listener: (p: RangeProgress) => void) {
    this.listeners.add(listener);
    return async () => void this.listeners.delete(listener);
  }

  async fileSize(path: string) {
    return this.files.get(path)?.length ?? 0;
  }

  async removeFile(path: string) {
    this.files.delete(path);
  }

  /**
   * A move, not a copy: the partial path is gone afterwards, and a missing partial file rejects,
   * which fails the download.
   */
  async intoDownloads(path: string, fileName: string) {
    const file = this.files.get(path);
    if (!file) throw new Error('no partial file');
    this.files.delete(path);
    this.files.set(`${DOWNLOAD_FOLDER}/${fileName}`, file);
  }

  async showProgress() {}

  async release() {}

  async notice(_id: number, _title: string, text: string) {
    this.notices.push(text);
    // Each waiter hears one notice only, so a test must call nextNotice before the notice it waits
    // for can be given.
    for (const w of this.noticeWaiters) w(text);
    this.noticeWaiters = [];
  }

  nextNotice(): Promise<string> {
    return new Promise((resolve) => this.noticeWaiters.push(resolve));
  }

  partials(): string[] {
    return [...this.files.keys()].filter((p) => !p.startsWith(`${DOWNLOAD_FOLDER}/`));
  }

  downloaded(fileName: string): Uint8Array | undefined {
    return this.files.get(`${DOWNLOAD_FOLDER}/${fileName}`);
  }
}

function concat(a: Uint8Array, b: Uint8Array): Uint8Array {
  const out = new Uint8Array(a.length + b.length);
  out.set(a);
  out.set(b, a.length);
  return out;
}

/** The preferences group, JSON in and out as the plugin keeps it. */
function fakeBackend(): DownloadsBackend & { stored: Map<string, string> } {
  const stored = new Map<string, string>();
  return {
    stored,
    // A key never written reads as null. Going through JSON also means the store shares no objects
    // with the downloader.
    get: async (key) => JSON.parse(stored.get(key) ?? 'null') as unknown,
    set: async (key, value) => void stored.set(key, JSON.stringify(value)),
  };
}

const request = (onProgress?: DownloadRequest['onProgress']): DownloadRequest => ({
  url: 'https://media.example/ep-1.mp4?sig=abc',
  fileName: 'my-title-ep-1_kolavavesmira.mp4',
  title: 'My Title Ep 1',
  description: 'Sedang download My Title Ep 1',
  mimeType: 'video/mp4',
  onProgress,
});

/**
 * 122880 bytes, which is 7.5 pieces, so the cut falls inside a piece and the file really stops at
 * 131072.
 */
const CUT = Math.floor(SIZE * 0.4);

describe('DeviceDownloader', () => {
  let native: FakeNative;
  let backend: ReturnType<typeof fakeBackend>;

  beforeEach(() => {
    // Must come before a downloader is made, so that its waits and its clock readings use the fake
    // time.
    vi.useFakeTimers();
    native = new FakeNative();
    backend = fakeBackend();
  });
  afterEach(() => vi.useRealTimers());

  // Each call starts with empty memory over the same files and records, as a restarted app does.
  const downloader = () => new DeviceDownloader(native, new UnfinishedDownloads(backend));

  it('goes on after a cut at 40 % with a range named by its validator, and ends with the same bytes', async () => {
    native.plans = [{ answer: true, cutAt: CUT }];
    const seen: number[] = [];
    const started = Date.now();
    const done = downloader().download(request((p) => seen.push(p.received)));

    // One millisecond short of the five-second wait there is still one try; the next millisecond
    // brings the second.
    await vi.advanceTimersByTimeAsync(4_999);
    expect(native.tries).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    await done;

    const cutAt = native.tries[1]!.offset;
    // Bytes beyond one whole file are bytes sent twice; a true resume leaves 0.
    const sentAgain = native.bytesSent - SIZE;
    console.info(`resume: cut at ${cutAt} of ${SIZE} bytes, ${sentAgain} bytes sent again, whole after ${Date.now() - started} ms of the clock`);
    expect(cutAt).toBeGreaterThanOrEqual(CUT);
    // The upper bound shows that the break came where planned: 131072 lies between 122880 and
    // 153600.
    expect(cutAt).toBeLessThan(SIZE / 2);
    expect(native.tries[1]!.validator).toBe('"v1"');
    expect(sentAgain).toBe(0);
    expect(sha256(native.downloaded('my-title-ep-1_kolavavesmira.mp4')!)).toBe(sha256(native.source));
    expect(native.partials()).toEqual([]);
    expect(native.notices).toEqual(['Selesai download My Title Ep 1']);
    // The bar keeps counting from the bytes already there, never from zero.
    expect(seen).toEqual([...seen].sort((a, b) => a - b));
    expect(seen.at(-1)).toBe(SIZE);
    expect(backend.stored.get(UNFINISHED_KEY)).toBe('[]');
  });

  it('starts over when the file changed on the service, and ends with the new file whole', async () => {
    native.plans = [{ answer: true, cutAt: CUT }];
    const done = downloader().download(request());
    // Lets the first try run to its cut without passing the wait, so the file changes between the
    // two tries and not before them.
    await vi.advanceTimersByTimeAsync(0);
    native.source = sourceBytes(2);
    native.etag = '"v2"';
    await vi.advanceTimersByTimeAsync(5_000);
    await done;

    // The second try names the old validator and is told of the change; the third drops both
    // offset and validator.
    expect(native.tries.map((t) => [t.offset > 0, t.validator])).toEqual([
      [false, null],
      [true, '"v1"'],
      [false, null],
    ]);
    expect(sha256(native.downloaded('my-title-ep-1_kolavavesmira.mp4')!)).toBe(sha256(native.source));
  });

  it('without a validator from the service, the try after a cut starts over rather than guess', async () => {
    native.etag = null;
    native.plans = [{ answer: true, cutAt: CUT }];
    const done = downloader().download(request());
    await vi.advanceTimersByTimeAsync(5_000);
    await done;

    expect(native.tries.map((t) => t.offset)).toEqual([0, 0]);
    // 131072 bytes from the cut try plus 307200 from the full one make 438272, above the bound of
    // 430080.
    expect(native.bytesSent).toBeGreaterThan(SIZE + CUT);
    expect(sha256(native.downloaded('my-title-ep-1_kolavavesmira.mp4')!)).toBe(sha256(native.source));
  });

  it('fails for good after three tries without a byte over about a minute, deleting the partial file', async () => {
    native.plans = [{ answer: true, cutAt: CUT }, ...Array<Plan>(3).fill({ answer: false, outcome: 'dropped' })];
    const done = downloader().download(request());
    // Attached before the clock moves, so the rejection has a handler at the moment it happens.
    const failed = expect(done).rejects.toThrow('dropped');

    // After 25 seconds the cut try and two dropped ones have run, and the partial file is still
    // kept for one more.
    await vi.advanceTimersByTimeAsync(5_000 + 20_000);
    expect(native.tries).toHaveLength(3);
    expect(native.partials()).toHaveLength(1);
    // The last wait ends a minute after the cut; the third try without a byte gives up and removes
    // the file.
    await vi.advanceTimersByTimeAsync(35_000);
    await failed;

    expect(native.tries).toHaveLength(4);
    expect(native.partials()).toEqual([]);
    expect(native.downloaded('my-title-ep-1_kolavavesmira.mp4')).toBeUndefined();
    expect(native.notices).toEqual(['Gagal mendownload']);
    expect(backend.stored.get(UNFINISHED_KEY)).toBe('[]');
  });

  it.each(['refused', 'full'] as const)('a try that ends %s fails at once', async (outcome) => {
    native.plans = [{ answer: true, cutAt: CUT }, { answer: false, outcome }];
    const done = downloader().download(request());
    const failed = expect(done).rejects.toThrow(outcome);
    await vi.advanceTimersByTimeAsync(5_000);
    await failed;

    expect(native.tries).toHaveLength(2);
    // No timer left means that no further try is waiting.
    expect(vi.getTimerCount()).toBe(0);
    expect(native.partials()).toEqual([]);
    expect(native.notices).toEqual(['Gagal mendownload']);
  });

  it('a transfer the system stopped goes on from its record at the next start', async () => {
    native.plans = [{ answer: true, pauseAt: CUT }];
    const firstRun = downloader();
    // A pause neither resolves nor rejects the promise, so awaiting it would hang; the flag shows
    // that it is still open.
    let settled = false;
    firstRun.download(request()).then(
      () => (settled = true),
      () => (settled = true),
    );
    await native.nextNotice();

    expect(native.notices).toEqual([PAUSED_NOTICE]);
    expect(settled).toBe(false);
    expect(native.partials()).toHaveLength(1);
    const kept = JSON.parse(backend.stored.get(UNFINISHED_KEY)!) as { validator: string; fileName: string }[];
    expect(kept).toMatchObject([{ validator: '"v1"', fileName: 'my-title-ep-1_kolavavesmira.mp4' }]);

    const nextRun = downloader();
    // Asked for before the resume, which does not wait for the transfers it starts. The new
    // downloader has no caller's promise for this record, so the notice is the only sign of the
    // end.
    const finished = native.nextNotice();
    await nextRun.resumeUnfinished();
    expect(await finished).toBe('Selesai download My Title Ep 1');

    expect(native.tries[1]).toEqual({ offset: native.tries[1]!.offset, validator: '"v1"' });
    expect(native.tries[1]!.offset).toBeGreaterThanOrEqual(CUT);
    // 131072 bytes before the pause and 176128 after it add up to exactly one file.
    expect(native.bytesSent).toBe(SIZE);
    expect(sha256(native.downloaded('my-title-ep-1_kolavavesmira.mp4')!)).toBe(sha256(native.source));
    expect(backend.stored.get(UNFINISHED_KEY)).toBe('[]');
  });

  it('an app ended during a try goes on from the bytes on disk and the validator its progress told', async () => {
    // The first run never hears how its try ended: the app was gone before.
    native.plans = [{ answer: true, cutAt: CUT }];
    const realFetch = native.fetchRange.bind(native);
    // The try really runs, storing bytes and reporting progress, but its result never arrives. The
    // validator can then reach the record only through the progress reports.
    native.fetchRange = (o) => realFetch(o).then(() => new Promise<RangeFetchResult>(() => undefined));
    downloader().download(request()).catch(() => undefined);
    await vi.advanceTimersByTimeAsync(0);
    // Restored before the second downloader starts, or its try would hang as well.
    native.fetchRange = realFetch;

    const finished = native.nextNotice();
    await downloader().resumeUnfinished();
    expect(await finished).toBe('Selesai download My Title Ep 1');
    expect(native.tries[1]!.validator).toBe('"v1"');
    expect(native.bytesSent).toBe(SIZE);
    expect(sha256(native.downloaded('my-title-ep-1_kolavavesmira.mp4')!)).toBe(sha256(native.source));
  });

  it('a start with no unfinished download (or a damaged record) fetches nothing', async () => {
    // Valid JSON with entries of the wrong form: an object lacking its fields and a bare string.
    // Both must be passed over without an error.
    backend.stored.set(UNFINISHED_KEY, JSON.stringify([{ id: 7 }, 'x']));
    await downloader().resumeUnfinished();
    // A minute covers the retry waits, so a late try would show as well.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(native.tries).toEqual([]);
  });
});
