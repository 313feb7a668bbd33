import { fireAndForget } from '../shared/tasks/fire-and-forget';
/** Runs tasks on one key strictly one after another, in the order they were started. */
export class KeyQueue {
  private readonly tails = new Map<string, Promise<unknown>>();

  run<T>(key: string, task: () => Promise<T>): Promise<T> {
    const previous = this.tails.get(key) ?? Promise.resolve();
    const next = previous.then(task, task);
    const tail = next.catch(() => undefined);
    this.tails.set(key, tail);
    fireAndForget(tail.then(() => {
      if (this.tails.get(key) === tail) this.tails.delete(key);
    }), 'queue tail');
    return next;
  }
}
