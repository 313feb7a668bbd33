import { Worker } from 'node:worker_threads';
import type { ViewWrite, ViewWriteDone } from './view-writer-thread.ts';

// beside this module: the compiled thread in dist/, its source under the tests
const threadFile = new URL(import.meta.url.endsWith('.ts') ? './view-writer-thread.ts' : './view-writer-thread.js', import.meta.url);

/** The writing thread's own page cache, MiB: it reads each page it changes once. */
const THREAD_CACHE_MB = 1;

/**
 * Episode views written by a thread of their own (see view-writer-thread.ts), one write at a time
 * in the order given. The thread starts with the first write; a thread that fails is started again
 * by the next one.
 */
export class ViewWriter {
  private worker: Worker | undefined;
  private nextId = 0;
  private readonly waiting = new Map<number, { resolve: () => void; reject: (err: Error) => void }>();

  constructor(private readonly path: string) {}

  write(counts: ReadonlyMap<number, number>): Promise<void> {
    const worker = this.started();
    const id = this.nextId++;
    return new Promise<void>((resolve, reject) => {
      this.waiting.set(id, { resolve, reject });
      // a write under way keeps the process alive (the last ones at shutdown), an idle thread does not
      worker.ref();
      worker.postMessage({ id, counts: [...counts] } satisfies ViewWrite);
    });
  }

  /** Ends the thread once its writes are done, its connection closed. */
  async close(): Promise<void> {
    const worker = this.worker;
    if (!worker) return;
    this.worker = undefined;
    const gone = new Promise((resolve) => worker.once('exit', resolve));
    worker.ref();
    worker.postMessage('close');
    await gone;
  }

  private started(): Worker {
    if (this.worker) return this.worker;
    const worker = new Worker(threadFile, {
      workerData: { path: this.path, cacheMb: THREAD_CACHE_MB },
      // it holds one batch at a time
      resourceLimits: { maxYoungGenerationSizeMb: 2, maxOldGenerationSizeMb: 32 },
    });
    worker.on('message', (m: ViewWriteDone) => {
      const w = this.waiting.get(m.id);
      this.waiting.delete(m.id);
      if (this.waiting.size === 0) worker.unref();
      if (m.error === undefined) w?.resolve();
      else w?.reject(new Error(m.error));
    });
    const failAll = (err: Error) => {
      if (this.worker === worker) this.worker = undefined;
      for (const w of this.waiting.values()) w.reject(err);
      this.waiting.clear();
    };
    worker.on('error', failAll);
    worker.on('exit', (code) => failAll(new Error(`the view writer ended (${code})`)));
    this.worker = worker;
    return worker;
  }
}
