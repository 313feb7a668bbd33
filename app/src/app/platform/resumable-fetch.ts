import { DownloadProgress } from './download-progress';
import { failsForGood, nextRetryWait, TryOutcome } from './download-retry';
import { FileWriteError } from './partial-file';
import { readReply, resumeHeaders, validatorOf } from './resume-reply';

/** A download that ended for good without its file. */
export class TransferFailed extends Error {
  constructor(readonly outcome: TryOutcome) {
    super(`download failed: ${outcome}`);
    this.name = 'TransferFailed';
  }
}

/**
 * Where the bytes go: the partial file, written at the byte offsets given. The buffer of the bytes
 * goes with them and comes back once written, to be filled again.
 */
export interface ByteSink {
  write(bytes: Uint8Array, at: number): Promise<ArrayBuffer | null>;
  truncate(): Promise<number>;
}

/** The body is gathered into pieces of this size, each written with one message to the file's worker. */
export const PIECE_BYTES = 1024 * 1024;
/** Each read of a body asks for at most this many bytes. */
export const READ_BYTES = 64 * 1024;

/** The bytes kept so far, and what the service said of the file they belong to. */
export interface TransferState {
  have: number;
  validator: string | null;
  total: number | null;
}

export interface TransferHooks {
  progress(progress: DownloadProgress): void;
  /** Hears each new validator and size, so that a later start goes on from the same place. */
  learned(state: TransferState): Promise<void>;
  wait(ms: number): Promise<void>;
}

export const delay = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Tries until the sink holds the whole file. Each try after the first asks for the bytes after those
 * kept, naming their version; a lost connection waits and tries again by the retry rule, a file that
 * changed on the service starts over, a refused link or a full disk ends it.
 */
export async function fetchWhole(url: string, sink: ByteSink, state: TransferState, hooks: TransferHooks): Promise<void> {
  let triesWithoutProgress = 0;
  for (;;) {
    const before = state.have;
    const outcome = await oneTry(url, sink, state, hooks);
    if (outcome === 'complete') return;
    if (failsForGood(outcome)) throw new TransferFailed(outcome);
    // Kept bytes of another version are gone already: the whole file at once.
    if (outcome === 'changed') continue;
    triesWithoutProgress = state.have > before ? 0 : triesWithoutProgress + 1;
    const pause = nextRetryWait(triesWithoutProgress);
    if (pause === null) throw new TransferFailed('dropped');
    // Without a validator nothing ties the kept bytes to the file: the next try starts over.
    if (state.validator === null && state.have > 0) state.have = await sink.truncate();
    await hooks.wait(pause);
  }
}

async function oneTry(url: string, sink: ByteSink, state: TransferState, hooks: TransferHooks): Promise<TryOutcome> {
  let response: Response;
  try {
    // Not from the browser's cache: a cached reply may belong to another version of the file.
    response = await fetch(url, { headers: resumeHeaders(state.have, state.validator), cache: 'no-store' });
  } catch {
    return 'dropped';
  }
  const plan = readReply(response.status, state.have, response.headers.get('content-range'), response.headers.get('content-length'));
  if (plan.kind !== 'write') {
    await response.body?.cancel().catch(() => undefined);
    if (plan.kind === 'complete') return 'complete';
    if (plan.kind === 'refused' || plan.kind === 'dropped') return plan.kind;
    state.have = await sink.truncate();
    state.validator = null;
    state.total = null;
    return 'changed';
  }
  // A whole file where the rest was asked for: another version, written from its first byte.
  if (plan.from === 0 && state.have > 0) await sink.truncate();
  state.have = plan.from;
  const validator = validatorOf(response.headers);
  if (validator !== state.validator || plan.total !== state.total) {
    state.validator = validator;
    state.total = plan.total;
    await hooks.learned(state);
  }
  hooks.progress({ received: state.have, total: state.total });
  if (!response.body) return state.total === null || state.total === 0 ? 'complete' : 'dropped';
  return copyBody(chunksOf(response.body), sink, state, hooks);
}

/** Reads a body chunk by chunk. */
interface ChunkReader {
  read(): Promise<Uint8Array | null>;
  cancel(): Promise<void>;
}

/**
 * A byte stream (a fetched body) is read into one buffer of our own, again and again, so reading a
 * file of any size allocates nothing per chunk; any other stream gives its own chunks.
 */
function chunksOf(body: ReadableStream<Uint8Array>): ChunkReader {
  let byob: ReadableStreamBYOBReader | null = null;
  try {
    byob = body.getReader({ mode: 'byob' });
  } catch {
    // Not a byte stream.
  }
  if (byob) {
    const reader = byob;
    let scratch = new ArrayBuffer(READ_BYTES);
    return {
      read: async () => {
        // The buffer goes into the read and comes back with its bytes (lost only with a failed read).
        const { done, value } = await reader.read(new Uint8Array(scratch));
        if (value) scratch = value.buffer as ArrayBuffer;
        return done || !value ? null : value;
      },
      cancel: () => reader.cancel(),
    };
  }
  const reader = body.getReader();
  return {
    read: async () => {
      const { done, value } = await reader.read();
      return done ? null : value;
    },
    cancel: () => reader.cancel(),
  };
}

/**
 * Gathers the body into pieces and writes each while the next one fills: the page holds two pieces
 * and one read, whatever the file's size. A lost connection still writes what had come.
 */
async function copyBody(reader: ChunkReader, sink: ByteSink, state: TransferState, hooks: TransferHooks): Promise<TryOutcome> {
  let at = state.have;
  let writing: Promise<ArrayBuffer | null> | null = null;
  let piece = new Uint8Array(PIECE_BYTES);
  let filled = 0;
  let lost = false;
  const writeOut = async (): Promise<void> => {
    if (filled === 0) return;
    const handedBack = writing ? await writing : null;
    state.have = at;
    const bytes = piece.subarray(0, filled);
    writing = sink.write(bytes, at);
    // Its failure is taken up at the next await of it, not reported on its own.
    writing.catch(() => undefined);
    at += filled;
    piece = new Uint8Array(handedBack ?? new ArrayBuffer(PIECE_BYTES));
    filled = 0;
  };
  try {
    for (;;) {
      let chunk: Uint8Array | null;
      try {
        chunk = await reader.read();
      } catch {
        lost = true;
        break;
      }
      if (chunk === null) break;
      for (let from = 0; from < chunk.byteLength; ) {
        const taken = Math.min(chunk.byteLength - from, PIECE_BYTES - filled);
        piece.set(chunk.subarray(from, from + taken), filled);
        filled += taken;
        from += taken;
        if (filled === PIECE_BYTES) await writeOut();
      }
      hooks.progress({ received: at + filled, total: state.total });
    }
    await writeOut();
    if (writing) await writing;
    state.have = at;
  } catch (error) {
    await reader.cancel().catch(() => undefined);
    if (error instanceof FileWriteError && error.name === 'QuotaExceededError') return 'full';
    throw error;
  }
  if (lost) return 'dropped';
  // A body that ends short of the size it announced is a lost connection too.
  return state.total !== null && state.have < state.total ? 'dropped' : 'complete';
}
