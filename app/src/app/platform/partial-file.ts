import { PARTIAL_FOLDER } from './download-folders';
import type { WriterAnswer, WriterAsk } from './opfs-writer-protocol';

/** A failure the writer worker reported, under the name the file system gave it (QuotaExceededError ...). */
export class FileWriteError extends Error {
  constructor(
    override readonly name: string,
    message: string,
  ) {
    super(message);
  }
}

/** The partial file of a download, and its note beside it, in the private file system. */
export const partialName = (id: string): string => `${id}.part`;
export const noteName = (id: string): string => `${id}.json`;

/**
 * The page's side of one partial file: the writes go to a worker of its own, which puts them into the
 * file in place. The page never holds more than the chunk in hand and the one being written.
 */
export class PartialFile {
  private readonly answers: ((answer: WriterAnswer) => void)[] = [];

  private constructor(
    private readonly worker: Worker,
    readonly id: string,
  ) {
    worker.onmessage = ({ data }: MessageEvent<WriterAnswer>) => this.answers.shift()?.(data);
    worker.onerror = (event) => {
      event.preventDefault();
      for (const settle of this.answers.splice(0)) settle({ error: 'Error', message: event.message || 'the file writer stopped' });
    };
  }

  /** Opens the download's partial file, emptied when `fresh`; its size is what it already holds. */
  static async open(id: string, fresh: boolean): Promise<{ file: PartialFile; size: number }> {
    const worker = new Worker(new URL('./opfs-writer.worker', import.meta.url), { type: 'module' });
    const file = new PartialFile(worker, id);
    try {
      const size = await file.ask({ op: 'open', folder: [PARTIAL_FOLDER], name: partialName(id), fresh });
      return { file, size };
    } catch (error) {
      worker.terminate();
      throw error;
    }
  }

  /**
   * Resolves once the bytes are in the file, with their buffer handed back to be filled again: it
   * goes to the worker and back, never copied, so the view must be the only one in use of it.
   */
  async write(bytes: Uint8Array, at: number): Promise<ArrayBuffer | null> {
    const transfer = bytes.buffer instanceof ArrayBuffer ? [bytes.buffer] : [];
    const answer = await this.askFor({ op: 'write', at, bytes }, transfer);
    return answer.buffer ?? null;
  }

  truncate(): Promise<number> {
    return this.ask({ op: 'truncate' });
  }

  /** The download's note, written whole beside the partial file. */
  note(text: string): Promise<number> {
    return this.ask({ op: 'note', folder: [PARTIAL_FOLDER], name: noteName(this.id), text });
  }

  /** Flushes and lets the file go; the worker ends with it. */
  async close(): Promise<void> {
    try {
      await this.ask({ op: 'close' });
    } finally {
      this.worker.terminate();
    }
  }

  private async ask(ask: WriterAsk): Promise<number> {
    return (await this.askFor(ask, [])).size;
  }

  private askFor(ask: WriterAsk, transfer: Transferable[]): Promise<{ size: number; buffer?: ArrayBuffer }> {
    return new Promise((resolve, reject) => {
      this.answers.push((answer) => ('size' in answer ? resolve(answer) : reject(new FileWriteError(answer.error, answer.message))));
      this.worker.postMessage(ask, transfer);
    });
  }
}
