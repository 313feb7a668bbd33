import { inject, Injectable } from '@angular/core';
import { KeepAwakeAdapter } from '../platform/keep-awake.adapter';
import { debugLog } from '../platform/native';
import { ToastStack } from '../shared/overlays/toast-stack';
import { fireAndForget } from '../shared/tasks/fire-and-forget';

export const TOAST_MS = 2000;

/** What the viewer is told in passing (the toast) and the screen kept on while a player shows. */
@Injectable({ providedIn: 'root' })
export class Feedback {
  private readonly toasts = inject(ToastStack);
  private readonly wake = inject(KeepAwakeAdapter);

  /** Shows the text as given (the stack escapes it), without waiting for it. */
  toast_tampil(pesan: string): void {
    fireAndForget(this.toasts.show(pesan, TOAST_MS), 'toast');
  }

  keepawake(): void {
    this.wake.keepAwake().then(
      () => debugLog('keep awake on'),
      (error) => debugLog('keep awake failed', error),
    );
  }

  sleepAgain(): void {
    this.wake.allowSleep().then(
      () => debugLog('sleep allowed'),
      (error) => debugLog('allow sleep failed', error),
    );
  }
}
