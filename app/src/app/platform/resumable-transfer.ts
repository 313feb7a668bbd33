import { failsForGood, nextRetryWait, TryOutcome } from './download-retry';
import { partialPath, TransferNative } from './transfer-native';
import type { UnfinishedDownload } from './unfinished-downloads';

/** A download that ended for good without its file; the partial file is to be deleted. */
export class DownloadFailed extends Error {
  constructor(readonly outcome: TryOutcome) {
    super(`download failed: ${outcome}`);
    this.name = 'DownloadFailed';
  }
}

/** How the tries of a transfer ended short of a failure: the file is whole, or the system stopped it. */
export type TransferEnd = 'complete' | 'paused';

export const delay = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Tries until the partial file is whole. Each try asks for the bytes after those already in the file,
 * named by the validator they came with; a dropped connection waits and tries again by the retry
 * rule, and a file that changed on the service starts over from its first byte. `learned` hears each
 * new validator and size, so that a later start can go on from the same place.
 */
export async function runTransfer(
  record: UnfinishedDownload,
  native: Pick<TransferNative, 'fetchRange' | 'fileSize'>,
  learned: (validator: string | null, total: number | null) => Promise<void>,
  wait: (ms: number) => Promise<void> = delay,
): Promise<TransferEnd> {
  const path = partialPath(record.id);
  let { validator, total } = record;
  // Bytes on disk count only with the validator they came with.
  let offset = validator === null ? 0 : await native.fileSize(path);
  let triesWithoutProgress = 0;
  for (;;) {
    const result = await native.fetchRange({
      id: record.notificationId,
      url: record.url,
      path,
      offset,
      validator: offset > 0 ? validator : null,
      title: record.title,
      text: record.description,
    });
    const restart = result.outcome === 'changed' && offset > 0;
    const nextValidator = restart ? result.validator : (result.validator ?? validator);
    const nextTotal = result.total ?? (restart ? null : total);
    if (nextValidator !== validator || nextTotal !== total) {
      validator = nextValidator;
      total = nextTotal;
      await learned(validator, total);
    }
    if (result.outcome === 'complete' || result.outcome === 'paused') return result.outcome;
    if (failsForGood(result.outcome)) throw new DownloadFailed(result.outcome);
    if (restart) {
      offset = 0;
      continue;
    }
    // Dropped (or a change reported for a try that asked for no range, which cannot be one).
    triesWithoutProgress = result.received > offset ? 0 : triesWithoutProgress + 1;
    const pause = nextRetryWait(triesWithoutProgress);
    if (pause === null) throw new DownloadFailed('dropped');
    // Without a validator nothing ties the bytes so far to the file: the next try starts over.
    offset = validator === null ? 0 : result.received;
    await wait(pause);
  }
}
