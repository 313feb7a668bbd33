/*
 * Runs the toast stack against a fake controller, checking the escaped text handed to it and the
 * outcome when creation fails. The compiler import stands first so that Angular code needing
 * compilation at run time finds it.
 */
import '@angular/compiler';
import { Injector } from '@angular/core';
import { ToastController } from '@ionic/angular/toast-controller';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ToastStack } from './toast-stack';

function stack(fails = false) {
  const present = vi.fn(async () => undefined);
  const toasts = {
    create: vi.fn(async () => {
      if (fails) throw new Error('no overlay host');
      // The dismissal never settles, so a shown toast stays in the stack; with no shadow root its
      // height is undefined and the one-line guess applies.
      return { present, onWillDismiss: () => new Promise(() => undefined), style: { setProperty: vi.fn() }, shadowRoot: null };
    }),
  };
  // The stack looks its controller up through this injector, so the fake is what it gets.
  const injector = Injector.create({ providers: [ToastStack, { provide: ToastController, useValue: toasts }] });
  return { stack: injector.get(ToastStack), toasts, present };
}

describe('ToastStack', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['plain text', 'Berhasil logout', 'Berhasil logout'],
    ['markup', '<img src=x onerror=alert(1)> & <b>tebal</b>', '&lt;img src=x onerror=alert(1)&gt; &amp; &lt;b&gt;tebal&lt;/b&gt;'],
    ['quotes', `"Nama" dan 'email'`, '&quot;Nama&quot; dan &#39;email&#39;'],
  ])('a toast of %s shows its text exactly, never as markup', async (_name, text, message) => {
    const { stack: s, toasts, present } = stack();
    await s.show(text, 2000);
    // This matcher ignores undefined properties, so an htmlAttributes left undefined still
    // matches.
    expect(toasts.create).toHaveBeenCalledWith({ message, duration: 2000, cssClass: 'dark-toast' });
    expect(present).toHaveBeenCalledTimes(1);
  });

  it('a toast that cannot show resolves empty and goes to the debug log', async () => {
    const log = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    await expect(stack(true).stack.show('x', 2000)).resolves.toBeNull();
    expect(log).toHaveBeenCalledWith('[kolava]', 'toast failed', expect.any(Error));
  });
});
