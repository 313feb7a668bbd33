import { signal } from '@angular/core';
import { NEXT_OFFER_MS } from './play-watch';

/** Something offered on screen for a while: shown, then gone by itself unless taken first. */
export class TimedOffer<T> {
  readonly current = signal<T | null>(null);
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly ms = NEXT_OFFER_MS) {}

  show(value: T): void {
    clearTimeout(this.timer);
    this.current.set(value);
    this.timer = setTimeout(() => this.current.set(null), this.ms);
  }

  /** The offer, taken: it goes at once. */
  take(): T | null {
    const value = this.current();
    this.clear();
    return value;
  }

  clear(): void {
    clearTimeout(this.timer);
    this.current.set(null);
  }
}
