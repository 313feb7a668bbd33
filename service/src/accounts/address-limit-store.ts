import type { FastifyRateLimitStore, FastifyRateLimitStoreCtor } from '@fastify/rate-limit';
import type { Store } from '../db/store.ts';

/**
 * The per-address request limit's counters, kept with the other attempt
 * counters in the database, so every instance behind a balancer counts the
 * same requests. A fixed window per route and address.
 */
export function addressLimitStore(store: Store, now: () => Date): FastifyRateLimitStoreCtor {
  class AddressLimitStore implements FastifyRateLimitStore {
    constructor(private readonly route = '') {}

    incr(key: string, done: (err: Error | null, result?: { current: number; ttl: number }) => void, windowMs: number): void {
      const t = now().getTime();
      store
        .stepAttempt(`address|${this.route}|${key}`, (s) => {
          const next = !s || t - s.since >= windowMs ? { count: 1, since: t, nextAt: t + windowMs } : { ...s, count: s.count + 1 };
          return { next, result: { current: next.count, ttl: next.since + windowMs - t } };
        })
        .then(
          (r) => done(null, r),
          (err: unknown) => done(err as Error),
        );
    }

    // the plugin hands each limited route its merged options, the route among them
    child(params: object): FastifyRateLimitStore {
      return new AddressLimitStore((params as { routeInfo?: { url?: string } }).routeInfo?.url ?? '');
    }
  }
  return AddressLimitStore as unknown as FastifyRateLimitStoreCtor;
}
