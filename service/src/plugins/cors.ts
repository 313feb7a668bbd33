import cors from '@fastify/cors';
import type { FastifyInstance } from 'fastify';
import { allowedRequestHeaders } from '../request-headers.ts';

/**
 * CORS for a fixed list of origins: pages there may read our replies and the
 * headers a player needs. A preflight is answered by its own hook, before any other.
 */
export async function appCors(app: FastifyInstance, origins: string[]): Promise<void> {
  await app.register(cors, {
    origin: origins,
    methods: ['GET', 'HEAD', 'POST', 'OPTIONS'],
    allowedHeaders: allowedRequestHeaders(),
    // ETag too: a download that broke off resumes only the version it began.
    exposedHeaders: ['Content-Length', 'Content-Range', 'Accept-Ranges', 'ETag'],
    maxAge: 600,
  });
}
