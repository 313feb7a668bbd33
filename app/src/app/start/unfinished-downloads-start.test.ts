/*
 * Runs resumeUnfinishedDownloads against an injector built by hand, with a partial downloader and
 * a foreground adapter that merely collects the listeners it is given. Calling a collected
 * listener plays the app's return to the foreground. The compiler import lets Angular handle
 * decorated classes at run time.
 */
import '@angular/compiler';
import { Injector } from '@angular/core';
import { describe, expect, it, vi } from 'vitest';
import { Downloader } from '../platform/downloader.adapter';
import { ForegroundAdapter } from '../platform/foreground.adapter';
import { resumeUnfinishedDownloads } from './unfinished-downloads-start';

describe('resumeUnfinishedDownloads', () => {
  function started(downloader: Partial<Downloader>) {
    const returns: (() => void)[] = [];
    const injector = Injector.create({
      providers: [
        { provide: Downloader, useValue: downloader },
        { provide: ForegroundAdapter, useValue: { onReturn: (l: () => void) => returns.push(l) } },
      ],
    });
    resumeUnfinishedDownloads(injector);
    return returns;
  }

  it('takes the unfinished downloads up at once, and again each time the app comes back', () => {
    const resumeUnfinished = vi.fn(async () => undefined);
    const returns = started({ resumeUnfinished });
    expect(resumeUnfinished).toHaveBeenCalledTimes(1);
    returns.forEach((back) => back());
    returns.forEach((back) => back());
    // One call at the start and one for each of the two returns; a listener registered twice would
    // make it five.
    expect(resumeUnfinished).toHaveBeenCalledTimes(3);
  });

  it('a downloader that keeps nothing across runs (the browser) is left alone', () => {
    // Without a resumeUnfinished method the optional call yields undefined, and a resolved promise
    // is used instead.
    expect(() => started({ download: async () => undefined })).not.toThrow();
  });

  it('a failed pick-up goes to the debug log, never to the viewer', async () => {
    const log = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const fault = new Error('store unreadable');
    started({ resumeUnfinished: async () => Promise.reject(fault) });
    // The rejection is handled in a later turn, after started has returned, hence the waiting.
    await vi.waitFor(() => expect(log).toHaveBeenCalledWith('[kolava]', 'unfinished downloads failed', fault));
    log.mockRestore();
  });
});
