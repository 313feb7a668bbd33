import type { FastifyPluginAsync } from 'fastify';
import { assetLinks } from '../app-links.ts';

/**
 * `GET /.well-known/assetlinks.json`, which Android reads to let the app open this origin's episode
 * and title addresses. Registered only when fingerprints are set: without them no app is vouched for.
 */
export const appLinksRoutes: FastifyPluginAsync<{ fingerprints: string[] }> = async (app, { fingerprints }) => {
  const body = JSON.stringify(assetLinks(fingerprints));
  app.get('/.well-known/assetlinks.json', async (_req, reply) =>
    reply.header('content-type', 'application/json').header('cache-control', 'public, max-age=3600').send(body),
  );
};
