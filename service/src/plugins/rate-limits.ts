import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance } from 'fastify';
import { addressLimitStore } from '../accounts/address-limit-store.ts';
import type { Store } from '../db/store.ts';

/**
 * Per-address limits for the routes that name one (login, registration, reset),
 * counted in the database so that every instance counts the same.
 */
export async function addressRateLimits(app: FastifyInstance, store: Store, now: () => Date): Promise<void> {
  await app.register(rateLimit, {
    global: false,
    store: addressLimitStore(store, now),
    errorResponseBuilder: (_req, c) => ({
      statusCode: 429,
      code: 'too_many_requests',
      message: `Terlalu banyak percobaan, coba lagi dalam ${c.after}`,
    }),
  });
}
