type Outcome<T> = { readonly ok: true; readonly value: T } | { readonly ok: false; readonly error: unknown };

/**
 * A reply asked for before the screen that shows it exists. Once it is in, the screen reads it at
 * once, in the same pass that draws the screen, instead of one turn later.
 */
export class EarlyReply<T> {
  private outcome: Outcome<T> | undefined;

  constructor(readonly reply: Promise<T>) {
    // Also marks a failure nobody reads yet as handled: the screen answers it when it takes the reply.
    reply.then(
      (value) => (this.outcome = { ok: true, value }),
      (error: unknown) => (this.outcome = { ok: false, error }),
    );
  }

  /** The reply's value if it is in and did not fail, else undefined (not in yet, or failed). */
  valueNow(): T | undefined {
    return this.outcome?.ok ? this.outcome.value : undefined;
  }

  /**
   * The reply's value once it is in, if that is within `ms`; undefined when it fails, or has not come
   * by then (it is still there to be read afterwards).
   */
  valueWithin(ms: number): Promise<T | undefined> {
    if (this.outcome) return Promise.resolve(this.valueNow());
    return new Promise((resolve) => {
      const late = setTimeout(() => resolve(undefined), ms);
      const settled = (value: T | undefined) => {
        clearTimeout(late);
        resolve(value);
      };
      this.reply.then(settled, () => settled(undefined));
    });
  }

  /**
   * `done` or `failed` with the reply: now when it is in, else when it comes. The promise settles once
   * the handler has run, and rejects with what the handler threw.
   */
  read(done: (value: T) => void, failed: (error: unknown) => void): Promise<void> {
    const outcome = this.outcome;
    if (!outcome) return this.reply.then(done, failed);
    try {
      if (outcome.ok) done(outcome.value);
      else failed(outcome.error);
      return Promise.resolve();
    } catch (error) {
      return Promise.reject(error);
    }
  }
}
