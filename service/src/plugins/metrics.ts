import { createServer } from 'node:http';
import type { Server } from 'node:http';
import fp from 'fastify-plugin';
import fastifyMetrics from 'fastify-metrics';
import promClient from 'prom-client';
import type { CacheCounts } from '../cache/cache-counts.ts';
import type { Store } from '../db/store.ts';
import { SERVED_UNDER_PRESSURE } from './load-shedding.ts';

export interface MetricsOptions {
  /** a port of its own for /metrics (kept off the public one); on the service's own port when left out */
  port?: number;
  host?: string;
}

declare module 'fastify' {
  interface FastifyInstance {
    /** the metrics' own server, when they have a port of their own */
    metricsServer: Server | null;
  }
}

// our replies take well under a millisecond when ready, up to seconds when the database is slow
const SECONDS = [0.0005, 0.001, 0.0025, 0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 2.5, 5, 10];

/** The histogram of database time, made before the store is wrapped and registered with the rest. */
export function databaseTimes(): promClient.Histogram<'operation'> {
  return new promClient.Histogram({
    name: 'kolava_database_seconds',
    help: 'time spent in the database, by store operation',
    labelNames: ['operation'],
    buckets: SECONDS,
    registers: [],
  });
}

/**
 * Prometheus metrics in a registry of this app's own: requests by route and
 * status with their latency (fastify-metrics), the process and event-loop
 * delay (prom-client's defaults), reply-cache hits and misses, database time,
 * and the sizes of the token and attempt tables (counted when scraped).
 */
export const metrics = fp<MetricsOptions & { counts: CacheCounts; store: Store; database: promClient.Histogram<'operation'> }>(
  async (app, { counts, store, database, port, host }) => {
    const register = new promClient.Registry();
    await app.register(fastifyMetrics.default, {
      endpoint: null,
      defaultMetrics: { enabled: true, register },
      routeMetrics: {
        enabled: { histogram: true, summary: false },
        // a flood of unknown addresses shows too, under one label
        registeredRoutesOnly: false,
        // the summary is made even when off: into this registry too, never the process-wide one
        overrides: { histogram: { buckets: SECONDS, registers: [register] }, summary: { registers: [register] } },
      },
    });
    register.registerMetric(database);
    register.registerMetric(
      new promClient.Counter({
        name: 'kolava_reply_cache_lookups_total',
        help: 'ready replies asked for: found (hit) or built (miss)',
        labelNames: ['result'],
        registers: [],
        collect() {
          this.reset();
          this.inc({ result: 'hit' }, counts.hits);
          this.inc({ result: 'miss' }, counts.misses);
        },
      }),
    );
    const size = (name: string, help: string, count: () => Promise<number>) =>
      register.registerMetric(
        new promClient.Gauge({
          name,
          help,
          registers: [],
          async collect() {
            this.set(await count());
          },
        }),
      );
    size('kolava_tokens', 'sessions in the token table', () => store.countTokens());
    size('kolava_attempts', 'rows of the attempt counters', () => store.countAttempts());

    const text = () => register.metrics();
    app.decorate('metricsServer', null);
    if (port === undefined) {
      app.get('/metrics', { logLevel: 'warn', config: SERVED_UNDER_PRESSURE }, async (_req, reply) =>
        reply.type(register.contentType).send(await text()),
      );
      return;
    }
    const server = createServer((req, res) => {
      if (req.method !== 'GET' || req.url !== '/metrics') {
        res.writeHead(404).end();
        return;
      }
      text().then(
        (body) => res.writeHead(200, { 'content-type': register.contentType }).end(body),
        (err: unknown) => {
          app.log.error({ err }, 'metrics failed');
          res.writeHead(500).end();
        },
      );
    });
    app.metricsServer = server;
    app.addHook('onReady', () => new Promise<void>((ready, fail) => {
      server.once('error', fail);
      server.listen({ port, host: host ?? '127.0.0.1' }, () => ready());
    }));
    app.addHook('onClose', () => new Promise<void>((done) => server.close(() => done())));
  },
  { name: 'metrics', fastify: '5.x' },
);
