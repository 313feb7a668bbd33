/** What the page asks of the file writer worker, one ask at a time per file. */
export type WriterAsk =
  | { op: 'open'; folder: readonly string[]; name: string; fresh: boolean }
  | { op: 'write'; at: number; bytes: Uint8Array }
  | { op: 'truncate' }
  | { op: 'close' }
  | { op: 'note'; folder: readonly string[]; name: string; text: string };

/**
 * One answer per ask, in the order asked: the file's size after it, or the error's name. A write hands
 * its buffer back, so the page reads the next bytes into it instead of into new memory.
 */
export type WriterAnswer = { size: number; buffer?: ArrayBuffer } | { error: string; message: string };
