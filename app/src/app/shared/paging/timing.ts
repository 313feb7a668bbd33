import { fireAndForget } from '../tasks/fire-and-forget';
/** Every pull-to-refresh and infinite-scroll handler waits this long before it closes and asks. */
export const REFRESH_WAIT_MS = 500;

export const CONNECTION_MESSAGE = 'Please check your connection';

/** A pull-to-refresh or infinite-scroll control: closed once its wait is over. */
export interface ClosableControl {
  complete(): Promise<void>;
}

/** The wait of every refresher and infinite scroll: then the control closes and the request goes out. */
export function afterControlWait(control: ClosableControl, then: () => void): void {
  setTimeout(() => {
    fireAndForget(control.complete(), 'refresher');
    then();
  }, REFRESH_WAIT_MS);
}
