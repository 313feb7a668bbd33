/**
 * Fixed-window counter per key (an e-mail address), held in memory. It sits
 * beside the per-address limit so one account cannot be guessed at from many
 * addresses.
 */
export class AttemptCounter {
  private readonly windows = new Map<string, { start: number; count: number }>();

  constructor(
    private readonly max: number,
    private readonly windowMs: number,
    private readonly now: () => Date,
  ) {}

  /** Counts one attempt; false when the key has used up its window. */
  take(key: string): boolean {
    const t = this.now().getTime();
    const w = this.windows.get(key);
    if (!w || t - w.start >= this.windowMs) {
      if (this.windows.size > 10_000) this.prune(t);
      this.windows.set(key, { start: t, count: 1 });
      return true;
    }
    if (w.count >= this.max) return false;
    w.count++;
    return true;
  }

  /** True when the key may not try again in this window. */
  blocked(key: string): boolean {
    const w = this.windows.get(key);
    return !!w && this.now().getTime() - w.start < this.windowMs && w.count >= this.max;
  }

  reset(key: string): void {
    this.windows.delete(key);
  }

  private prune(t: number): void {
    for (const [k, w] of this.windows) if (t - w.start >= this.windowMs) this.windows.delete(k);
  }
}
