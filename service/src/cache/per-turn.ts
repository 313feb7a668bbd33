/** A read whose calls within one turn of the event loop share one answer. */
export interface PerTurn<T> {
  (): Promise<T>;
  /** The answer of this turn's read once it has come, without waiting; else undefined. */
  now(): T | undefined;
}

/**
 * Requests that arrive in the same turn of the event loop came in together:
 * they share one call of `read`. The next turn reads again, so a change made
 * anywhere (this process, the admin command, another instance) is seen by it.
 */
export function perTurn<T>(read: () => Promise<T>): PerTurn<T> {
  let asked: Promise<T> | null = null;
  let answer: { value: T } | null = null;
  const shared = (() => {
    if (asked) return asked;
    const p = read();
    asked = p;
    answer = null;
    p.then(
      (value) => {
        if (asked === p) answer = { value };
      },
      // the callers have the failure; the next turn tries again
      () => undefined,
    );
    setImmediate(() => {
      if (asked !== p) return;
      asked = null;
      answer = null;
    });
    return p;
  }) as PerTurn<T>;
  shared.now = () => answer?.value;
  return shared;
}
