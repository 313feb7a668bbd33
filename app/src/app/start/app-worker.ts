import { inject, Injectable } from '@angular/core';
import { environment } from '../../environments/environment';
import { fireAndForget } from '../shared/tasks/fire-and-forget';
import { StartIdle } from './start-idle';

/** The worker script: Angular's shell worker behind a listener that keeps the service's requests away. */
export const APP_WORKER = 'app-worker.js';

/**
 * The app shell from the worker's cache on the next visit. It is registered (and fills its cache) only
 * once the start is over; it fetches a new version in the background, used from the next start. Nothing
 * in the app talks to the worker, so this is the whole of its client side.
 */
@Injectable({ providedIn: 'root' })
export class AppWorker {
  private readonly start = inject(StartIdle);

  register(): void {
    if (!environment.serviceWorker || !('serviceWorker' in navigator)) return;
    fireAndForget(
      this.start.idle.then(() => navigator.serviceWorker.register(APP_WORKER)),
      'app worker',
    );
  }
}
