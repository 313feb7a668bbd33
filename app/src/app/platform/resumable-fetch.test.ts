/*
 * Runs fetchWhole against a scripted fetch and an in-memory sink, then compares the stored bytes,
 * the range headers sent and the pauses between tries. Each request takes the next scripted reply,
 * whose body may break off partway, and the sink keeps what was written until its room runs out.
 * The wait hook records its pause and returns at once, so tries that would be 35 seconds apart run
 * without delay. The stubbed fetch is global and is taken away after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FileWriteError } from './partial-file';
import { ByteSink, fetchWhole, TransferState } from './resumable-fetch';

/**
 * The two patterns differ in step and length, so bytes of one file left in the other, or a part
 * written at the wrong offset, fail the comparison. The remainders stay below 256, so no value
 * wraps in its byte.
 */
const SOURCE = Uint8Array.from({ length: 3000 }, (_, i) => (i * 7) % 251);
const CHANGED = Uint8Array.from({ length: 2500 }, (_, i) => (i * 11) % 253);

/** A body that gives `bytes` and then, when `cut`, breaks off as a lost connection does. */
function body(bytes: Uint8Array, cut: boolean): ReadableStream<Uint8Array> {
  let sent = false;
  // Without the type "bytes" the stream refuses a BYOB reader, so these tests go through the plain
  // reader in chunksOf.
  return new ReadableStream({
    pull(controller) {
      // The bytes go out in one pull and the error or close waits for the next. An error raised in
      // the same pull would empty the queue, and the reader would never get the bytes that came
      // before the cut.
      if (!sent && bytes.length > 0) {
        sent = true;
        controller.enqueue(bytes.slice());
      } else if (cut) controller.error(new TypeError('network error'));
      else controller.close();
    },
  });
}

/**
 * Offsets count from the start of the whole file: from 1000 with upTo 2000 sends bytes 1000 to
 * 1999. An upTo below the file's length also breaks the connection after them, and length replaces
 * the computed Content-Length.
 */
type Reply =
  | 'offline'
  | { status: number; etag?: string; from?: number; file?: Uint8Array; upTo?: number; length?: string };

/** The service's replies, in turn; each request's Range and If-Range are recorded. */
function scriptFetch(replies: Reply[]) {
  const asked: { range: string | null; ifRange: string | null }[] = [];
  vi.stubGlobal('fetch', async (_url: string, init: RequestInit) => {
    const headers = new Headers(init.headers);
    asked.push({ range: headers.get('range'), ifRange: headers.get('if-range') });
    const reply = replies.shift();
    // A request beyond the script fails like a lost connection, so one try too many shows up in
    // the recorded requests and waits.
    if (!reply || reply === 'offline') throw new TypeError('Failed to fetch');
    const file = reply.file ?? SOURCE;
    const from = reply.from ?? 0;
    const upTo = reply.upTo ?? file.length;
    const h = new Headers();
    if (reply.etag) h.set('etag', reply.etag);
    // The headers announce everything up to the file's end even when the body is cut earlier: from
    // 1000 of 3000 gives "bytes 1000-2999/3000" and a length of 2000, though upTo may let only
    // 1000 bytes through.
    if (reply.status === 206) h.set('content-range', `bytes ${from}-${file.length - 1}/${file.length}`);
    if (reply.status === 416) h.set('content-range', `bytes */${file.length}`);
    if (reply.status === 200 || reply.status === 206) h.set('content-length', reply.length ?? String(file.length - from));
    const ok = reply.status === 200 || reply.status === 206;
    return new Response(ok ? body(file.subarray(from, upTo), upTo < file.length) : null, { status: reply.status, headers: h });
  });
  return asked;
}

/** The partial file in memory; `room` bytes at most, as a disk with that much space left. */
function memorySink(room = Infinity): ByteSink & { bytes: () => Uint8Array } {
  let file = new Uint8Array(0);
  return {
    bytes: () => file,
    async write(bytes, at) {
      // Checked before anything is stored, so a refused write leaves the file as it was. copyBody
      // turns this error name into the outcome "full"; other errors it throws on.
      if (at + bytes.length > room) throw new FileWriteError('QuotaExceededError', 'no room');
      // Taking the larger length keeps bytes that lie past the written range.
      const next = new Uint8Array(Math.max(file.length, at + bytes.length));
      next.set(file);
      next.set(bytes, at);
      file = next;
      // With null no buffer is handed back, so copyBody allocates a new one for its next piece.
      return null;
    },
    async truncate() {
      file = new Uint8Array(0);
      return 0;
    },
  };
}

afterEach(() => vi.unstubAllGlobals());

describe('a download over a line that drops', () => {
  // A row holds the replies, the headers expected of each request, the pauses in milliseconds, and
  // the final bytes or the outcome of the failure. A try that brought bytes is followed by 5,000;
  // the first and second in a row without any by 20,000 and 35,000; the third ends the download. A
  // reply that does not join the kept bytes is followed by a new request with no pause, so that
  // row has three requests but one wait.
  it.each<[string, Reply[], { range: string | null; ifRange: string | null }[], number[], Uint8Array | string]>([
    [
      'resumes with the rest of the same version',
      [{ status: 200, etag: '"v1"', upTo: 1200 }, { status: 206, etag: '"v1"', from: 1200 }],
      [{ range: null, ifRange: null }, { range: 'bytes=1200-', ifRange: '"v1"' }],
      [5_000],
      SOURCE,
    ],
    [
      'a changed file starts over from its first byte',
      [{ status: 200, etag: '"v1"', upTo: 1200 }, { status: 200, etag: '"v2"', file: CHANGED }],
      [{ range: null, ifRange: null }, { range: 'bytes=1200-', ifRange: '"v1"' }],
      [5_000],
      CHANGED,
    ],
    [
      'without a validator the bytes kept are dropped',
      [{ status: 200, upTo: 1200 }, { status: 200 }],
      [{ range: null, ifRange: null }, { range: null, ifRange: null }],
      [5_000],
      SOURCE,
    ],
    [
      'a part that does not join asks for the whole file at once',
      [{ status: 200, etag: '"v1"', upTo: 1200 }, { status: 206, etag: '"v1"', from: 0 }, { status: 200, etag: '"v1"' }],
      [{ range: null, ifRange: null }, { range: 'bytes=1200-', ifRange: '"v1"' }, { range: null, ifRange: null }],
      [5_000],
      SOURCE,
    ],
    [
      'a try that brings bytes starts the count again',
      [{ status: 200, etag: '"v1"', upTo: 1000 }, 'offline', { status: 206, etag: '"v1"', from: 1000, upTo: 2000 }, 'offline', { status: 206, etag: '"v1"', from: 2000 }],
      [
        { range: null, ifRange: null },
        { range: 'bytes=1000-', ifRange: '"v1"' },
        { range: 'bytes=1000-', ifRange: '"v1"' },
        { range: 'bytes=2000-', ifRange: '"v1"' },
        { range: 'bytes=2000-', ifRange: '"v1"' },
      ],
      [5_000, 20_000, 5_000, 20_000],
      SOURCE,
    ],
    [
      'a body that ends short of its size counts as a drop',
      [{ status: 200, etag: '"v1"', upTo: 1200, length: '3000' }, { status: 206, etag: '"v1"', from: 1200 }],
      [{ range: null, ifRange: null }, { range: 'bytes=1200-', ifRange: '"v1"' }],
      [5_000],
      SOURCE,
    ],
    [
      'three tries without a byte end it',
      [{ status: 200, etag: '"v1"', upTo: 1200 }, 'offline', 'offline', 'offline'],
      [{ range: null, ifRange: null }, ...Array(3).fill({ range: 'bytes=1200-', ifRange: '"v1"' })],
      [5_000, 20_000, 35_000],
      'dropped',
    ],
    [
      'a busy service is asked again like a lost connection',
      [{ status: 200, etag: '"v1"', upTo: 1200 }, { status: 503 }, { status: 206, etag: '"v1"', from: 1200 }],
      [{ range: null, ifRange: null }, { range: 'bytes=1200-', ifRange: '"v1"' }, { range: 'bytes=1200-', ifRange: '"v1"' }],
      [5_000, 20_000],
      SOURCE,
    ],
    [
      'a refused resume ends it',
      [{ status: 200, etag: '"v1"', upTo: 1200 }, { status: 403 }],
      [{ range: null, ifRange: null }, { range: 'bytes=1200-', ifRange: '"v1"' }],
      [5_000],
      'refused',
    ],
  ])('%s', async (_case, replies, asks, waits, end) => {
    const asked = scriptFetch(replies);
    const sink = memorySink();
    const waited: number[] = [];
    // fetchWhole changes this object in place, which is why have can be read after the run.
    const state: TransferState = { have: 0, validator: null, total: null };
    const run = fetchWhole('https://contoh.id/media/video/1.mp4', sink, state, {
      progress: () => undefined,
      learned: async () => undefined,
      wait: async (ms) => void waited.push(ms),
    });
    if (typeof end === 'string') await expect(run).rejects.toMatchObject({ outcome: end });
    else {
      await run;
      expect(sink.bytes()).toEqual(end);
      // The count must follow a restart too: for the changed file it goes from 1200 back to 0 and
      // ends at 2500, not 3700.
      expect(state.have).toBe(end.length);
    }
    expect(asked).toEqual(asks);
    expect(waited).toEqual(waits);
  });

  // With 3000 bytes kept, the range starts just past the last one. The 416 names a size of 3000,
  // equal to the count kept, so the run ends without touching the sink.
  it('a kept file the service says is whole already needs no byte more', async () => {
    const asked = scriptFetch([{ status: 416 }]);
    const sink = memorySink();
    await sink.write(SOURCE, 0);
    await fetchWhole('u', sink, { have: SOURCE.length, validator: '"v1"', total: SOURCE.length }, { progress: () => undefined, learned: async () => undefined, wait: async () => undefined });
    expect(asked).toEqual([{ range: `bytes=${SOURCE.length}-`, ifRange: '"v1"' }]);
    expect(sink.bytes()).toEqual(SOURCE);
  });

  it('a full disk ends it at once', async () => {
    scriptFetch([{ status: 200, etag: '"v1"' }]);
    const waited: number[] = [];
    // The body is smaller than one piece, so it reaches the sink as a single write of 3000 bytes
    // when the stream ends. That exceeds the room of 1000, and the run must reject before the wait
    // hook is called.
    const run = fetchWhole('u', memorySink(1000), { have: 0, validator: null, total: null }, { progress: () => undefined, learned: async () => undefined, wait: async (ms) => void waited.push(ms) });
    await expect(run).rejects.toMatchObject({ outcome: 'full' });
    expect(waited).toEqual([]);
  });
});
