import { setTimeout as wait } from 'node:timers/promises';
import closeWithGrace from 'close-with-grace';
import type { FastifyInstance } from 'fastify';

export interface CloseTimes {
  /** after the stop signal, how long the instance keeps serving while unready, ms (a balancer that probes /readyz takes it out meanwhile) */
  drainDelayMs: number;
  /** most time from the signal to the exit; past it the process exits with 1, ms */
  timeoutMs: number;
}

export const DEFAULT_CLOSE_TIMES: CloseTimes = { drainDelayMs: 0, timeoutMs: 10_000 };

/**
 * On SIGTERM or SIGINT (or an error nothing caught): unready first, then
 * Fastify's close: no new connections, idle kept-alive ones closed, a request
 * on a busy one refused with 503 (which a balancer sends elsewhere), what is
 * in flight finished, the counted views written, the database closed. Exits
 * 0 when that is done in time, else 1.
 */
export function closeOnSignals(app: FastifyInstance, times: CloseTimes): void {
  closeWithGrace({ delay: times.timeoutMs, logger: { error: (msg: unknown) => app.log.error(msg) } }, async ({ signal, err }) => {
    if (err) app.log.error({ err }, 'closing after an error nothing handled');
    else app.log.info({ event: 'closing', signal }, 'closing');
    app.drain();
    if (times.drainDelayMs > 0) await wait(times.drainDelayMs);
    await app.close();
  });
}
