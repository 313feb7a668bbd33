/*
 * Builds Feedback in a plain injector with fakes for the toast stack and the keep-awake adapter,
 * then checks what reaches them and the debug log. The compiler import stays first, since the
 * decorated classes may need compiling at run time.
 */
import '@angular/compiler';
import { Injector } from '@angular/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { KeepAwakeAdapter } from '../platform/keep-awake.adapter';
import { ToastStack } from '../shared/overlays/toast-stack';
import { Feedback, TOAST_MS } from './feedback.service';

function feedback(wakeFails = false) {
  const toasts = { show: vi.fn(async () => null) };
  const wake = {
    keepAwake: vi.fn(async () => (wakeFails ? Promise.reject(new Error('denied')) : undefined)),
    allowSleep: vi.fn(async () => undefined),
  };
  const injector = Injector.create({
    providers: [Feedback, { provide: ToastStack, useValue: toasts }, { provide: KeepAwakeAdapter, useValue: wake }],
  });
  return { feedback: injector.get(Feedback), toasts };
}

describe('Feedback', () => {
  afterEach(() => vi.restoreAllMocks());

  it('a toast shows the text as given for 2000 ms', () => {
    const { feedback: f, toasts } = feedback();
    // The markup must reach the toast stack unchanged, neither stripped nor escaped at this step.
    f.toast_tampil('<b>Berhasil</b> logout');
    expect(toasts.show).toHaveBeenCalledWith('<b>Berhasil</b> logout', TOAST_MS);
    expect(TOAST_MS).toBe(2000);
  });

  it('keep-awake and sleep-again report their outcome to the debug log only', async () => {
    const log = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const { feedback: f } = feedback(true);
    f.keepawake();
    f.sleepAgain();
    // Neither call is awaited and the rejection is handled in a later turn, so the check polls
    // until the log line appears.
    await vi.waitFor(() => expect(log).toHaveBeenCalledWith('[kolava]', 'keep awake failed', expect.any(Error)));
    expect(log).toHaveBeenCalledWith('[kolava]', 'sleep allowed');
  });
});
