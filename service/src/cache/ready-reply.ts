import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import { acceptedEncodings } from './accept-encoding.ts';

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/** Replies smaller than this go plain: compressing them saves less than the header costs. */
export const COMPRESS_MIN_BYTES = 1024;

/** A reply kept as the bytes that go on the wire, plain and precompressed. */
export interface ReadyReply {
  plain: Buffer;
  br?: Buffer;
  gzip?: Buffer;
}

export function readyReply(value: unknown): ReadyReply {
  return { plain: keptBytes(JSON.stringify(value)) };
}

/**
 * Bytes of a text in memory of their own. Buffer.from() cuts small texts from a shared 8 KiB
 * pool, and one kept reply would hold its whole slab for as long as it is kept.
 */
export function keptBytes(text: string): Buffer {
  const bytes = Buffer.allocUnsafeSlow(Buffer.byteLength(text));
  bytes.write(text);
  return bytes;
}

/**
 * Adds the compressed forms, off the request thread (zlib's worker pool), at
 * the highest levels since each is made once and sent many times.
 */
export async function compress(r: ReadyReply): Promise<void> {
  if (r.plain.length < COMPRESS_MIN_BYTES) return;
  const [br, gz] = await Promise.all([
    brotli(r.plain, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
        [constants.BROTLI_PARAM_SIZE_HINT]: r.plain.length,
        // a window no larger than the reply: at the highest quality the encoder's memory follows the window
        [constants.BROTLI_PARAM_LGWIN]: brotliWindow(r.plain.length),
      },
    }),
    gzipAsync(r.plain, { level: constants.Z_BEST_COMPRESSION }),
  ]);
  r.br = keptCopy(br);
  r.gzip = keptCopy(gz);
}

/** A copy in memory of its own (see keptBytes): zlib's small results come from the shared pool too. */
function keptCopy(bytes: Buffer): Buffer {
  const copy = Buffer.allocUnsafeSlow(bytes.length);
  bytes.copy(copy);
  return copy;
}

/** The smallest brotli window (log2 of bytes, 10 to 24) that holds `length` bytes. */
export function brotliWindow(length: number): number {
  let bits = constants.BROTLI_MIN_WINDOW_BITS;
  while (bits < constants.BROTLI_MAX_WINDOW_BITS && 2 ** bits - 16 < length) bits++;
  return bits;
}

export function sizeOf(r: ReadyReply): number {
  return r.plain.length + (r.br?.length ?? 0) + (r.gzip?.length ?? 0);
}

/** The form of a ready reply a request takes, by its Accept-Encoding: brotli first, then gzip, else plain. */
export function formFor(r: ReadyReply, acceptEncoding: string | string[] | undefined): Buffer {
  if (r.br || r.gzip) {
    const accepted = acceptedEncodings(acceptEncoding);
    if (accepted.br && r.br) return r.br;
    if (accepted.gzip && r.gzip) return r.gzip;
  }
  return r.plain;
}
