import { InjectionToken, Signal } from '@angular/core';

/**
 * When the first screen's later pictures, and the slider library, may come: once its first row is
 * drawn. The start provides it; shared code only waits on it.
 */
export interface LaterPictures {
  /** True once the first row is drawn, or the start has stopped waiting for it. */
  readonly laterPictures: Signal<boolean>;
  /** Runs `job` when the browser has time to spare, one job per idle moment. */
  whenSpare(job: () => void): void;
}

export const LATER_PICTURES = new InjectionToken<LaterPictures>('later pictures');
