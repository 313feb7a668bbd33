import fp from 'fastify-plugin';
import type { Store } from '../db/store.ts';
import { SERVED_UNDER_PRESSURE } from './load-shedding.ts';

export type Readiness = 'starting' | 'ready' | 'draining' | 'overloaded' | 'database';

declare module 'fastify' {
  interface FastifyInstance {
    /** turns the instance unready (before it closes), so a balancer takes it out of its turn */
    drain: () => void;
  }
}

/** Longest wait on the database before /readyz says it does not answer. */
const DATABASE_CHECK_MS = 2000;

function withinTime<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, fail) => {
    timer = setTimeout(() => fail(new Error(`no answer within ${ms} ms`)), ms);
  });
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

/**
 * `GET /healthz`: the process answers. `GET /readyz`: it may be given work:
 * started (the store is open, migrated and seeded before the server is
 * built), not draining, not shedding load, and the database answers. Neither
 * counts against a rate limit, warms a cache or is refused under pressure.
 */
export const health = fp<{ store: Pick<Store, 'versions'>; overloaded: () => boolean }>(
  async (app, { store, overloaded }) => {
    let state: 'starting' | 'ready' | 'draining' = 'starting';
    app.decorate('drain', () => {
      state = 'draining';
    });
    app.addHook('onReady', async () => {
      if (state === 'starting') state = 'ready';
    });
    app.addHook('preClose', async () => {
      state = 'draining';
    });
    // While draining every reply ends its connection: a kept-alive one would otherwise stay open,
    // idle, until its time-out, holding the close, and the balancer would keep sending on it.
    app.addHook('onSend', async (_req, reply) => {
      if (state === 'draining') reply.header('connection', 'close');
    });

    const readiness = async (): Promise<Readiness> => {
      if (state !== 'ready') return state;
      if (overloaded()) return 'overloaded';
      try {
        // the version row every cached reply reads: one indexed read, in a migrated database
        await withinTime(store.versions(), DATABASE_CHECK_MS);
      } catch {
        return 'database';
      }
      return state === 'ready' ? 'ready' : state;
    };

    const opts = { logLevel: 'warn' as const, config: SERVED_UNDER_PRESSURE };
    app.get('/healthz', opts, async (_req, reply) => reply.header('cache-control', 'no-store').send({ status: 'ok' }));
    app.get('/readyz', opts, async (_req, reply) => {
      const status = await readiness();
      return reply
        .header('cache-control', 'no-store')
        .code(status === 'ready' ? 200 : 503)
        .send({ status });
    });
  },
  { name: 'health', fastify: '5.x' },
);
