import underPressure from '@fastify/under-pressure';
import fp from 'fastify-plugin';
import type { FastifyReply, FastifyRequest } from 'fastify';

export interface SheddingOptions {
  /** most event-loop delay, ms, before requests are refused (0: no limit) */
  eventLoopDelayMs: number;
  /** most heap in use, bytes (0: no limit) */
  heapUsedBytes: number;
  /** what Retry-After tells a refused client, seconds */
  retryAfterS: number;
  /** how often the delay and the heap are measured, ms (default 1000) */
  sampleMs?: number;
}

export const DEFAULT_SHEDDING: SheddingOptions = { eventLoopDelayMs: 1000, heapUsedBytes: 0, retryAfterS: 10 };

declare module 'fastify' {
  interface FastifyContextConfig {
    /** a route's own answer under pressure; one that returns nothing is served as usual */
    pressureHandler?: (req: FastifyRequest, reply: FastifyReply) => void;
  }
}

/** Route config of what must answer under pressure (health, metrics): served as usual. */
export const SERVED_UNDER_PRESSURE = { pressureHandler: () => undefined };

/**
 * Above the event-loop delay or heap set, a request is refused at once with
 * 503 and Retry-After (the error handler words the body), before any work: a
 * balancer sends it to another instance, and the queue here stops growing.
 */
export const loadShedding = fp<SheddingOptions>(
  async (app, o) => {
    await app.register(underPressure, {
      maxEventLoopDelay: o.eventLoopDelayMs,
      maxHeapUsedBytes: o.heapUsedBytes,
      retryAfter: o.retryAfterS,
      sampleInterval: o.sampleMs ?? 1000,
    });
  },
  { name: 'load-shedding', fastify: '5.x' },
);
