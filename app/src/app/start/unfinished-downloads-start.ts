import { Injector } from '@angular/core';
import { Downloader } from '../platform/downloader.adapter';
import { ForegroundAdapter } from '../platform/foreground.adapter';
import { fireAndForget } from '../shared/tasks/fire-and-forget';

/**
 * Downloads an earlier run left unfinished go on once the start is over, and again whenever the app
 * comes back to the foreground (the system lets a transfer it stopped run again from then on).
 */
export function resumeUnfinishedDownloads(injector: Injector): void {
  const downloader = injector.get(Downloader);
  const resume = (): void => fireAndForget(downloader.resumeUnfinished?.() ?? Promise.resolve(), 'unfinished downloads');
  resume();
  injector.get(ForegroundAdapter).onReturn(resume);
}
