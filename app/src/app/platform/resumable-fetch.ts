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

/** Where the bytes go: the partial file, written at the byte offsets given. */
export interface ByteSink {
  write(bytes: Uint8Array, at: number): Promise<number>;
  truncate(): Promise<number>;
}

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
    if (plan.kind === 'refused') return 'refused';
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
  const reader = response.body?.getReader();
  if (!reader) return state.total === null || state.total === 0 ? 'complete' : 'dropped';
  return copyBody(reader, sink, state, hooks);
}

/** One write in flight while the next chunk is read: the page holds two chunks at most. */
async function copyBody(
  reader: ReadableStreamDefaultReader<Uint8Array>,
  sink: ByteSink,
  state: TransferState,
  hooks: TransferHooks,
): Promise<TryOutcome> {
  let at = state.have;
  let writing: Promise<number> = Promise.resolve(at);
  let lost = false;
  try {
    for (;;) {
      let chunk: ReadableStreamReadResult<Uint8Array>;
      try {
        chunk = await reader.read();
      } catch {
        lost = true;
        break;
      }
      if (chunk.done) break;
      state.have = await writing;
      const length = chunk.value.byteLength;
      writing = sink.write(chunk.value, at);
      // Its failure is taken up at the next await of it, not reported on its own.
      writing.catch(() => undefined);
      at += length;
      hooks.progress({ received: at, total: state.total });
    }
    state.have = await writing;
  } catch (error) {
    await reader.cancel().catch(() => undefined);
    if (error instanceof FileWriteError && error.name === 'QuotaExceededError') return 'full';
    throw error;
  }
  if (lost) return 'dropped';
  // A body that ends short of the size it announced is a lost connection too.
  return state.total !== null && state.have < state.total ? 'dropped' : 'complete';
}
