import { debugLog } from '../../platform/native';

/**
 * Work nobody waits for (a handler chain, an overlay, a platform call). Its expected failures are
 * handled inside it; anything that still rejects is a fault, and goes to the debug log instead of
 * vanishing or surfacing as an unhandled rejection.
 */
export function fireAndForget(work: PromiseLike<unknown>, what: string): void {
  Promise.resolve(work).catch((error: unknown) => debugLog(`${what} failed`, error));
}
