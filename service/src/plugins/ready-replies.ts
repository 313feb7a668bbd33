import fp from 'fastify-plugin';
import type { FastifyReply } from 'fastify';
import type { CatalogueCache, Generation } from '../cache/catalogue-cache.ts';
import { formFor } from '../cache/ready-reply.ts';
import type { ReadyReply } from '../cache/ready-reply.ts';

declare module 'fastify' {
  interface FastifyInstance {
    /** the catalogue's ready replies and parts, dropped when the catalogue version moves */
    replyCache: CatalogueCache;
  }
  interface FastifyReply {
    /**
     * Sends the ready reply kept under `key` for this catalogue version, made by `build` when there
     * is none: JSON bytes, precompressed once the reply is asked for again. Undefined when sent at
     * once (the reply was ready in a turn whose version read had answered), else the sending.
     */
    sendReady(key: string, build: (generation: Generation) => unknown): Promise<FastifyReply> | undefined;
  }
}

function sendForm(reply: FastifyReply, r: ReadyReply): FastifyReply {
  const bytes = formFor(r, reply.request.headers['accept-encoding']);
  // the reply may vary by Origin already (CORS): add to it, never replace it
  const vary = reply.getHeader('vary');
  reply.header('content-type', 'application/json; charset=utf-8').header('vary', vary ? `${String(vary)}, accept-encoding` : 'accept-encoding');
  if (bytes === r.br) reply.header('content-encoding', 'br');
  else if (bytes === r.gzip) reply.header('content-encoding', 'gzip');
  return reply.send(bytes);
}

/**
 * Replies that are the same for every viewer go out as ready bytes, kept under the endpoint and
 * what of the request selects the reply, until the catalogue version moves. Every request still
 * passes all of Fastify's hooks; only the building is saved.
 */
export const readyReplies = fp<{ cache: CatalogueCache }>(
  async (app, { cache }) => {
    app.decorate('replyCache', cache);
    app.decorateReply('sendReady', function (this: FastifyReply, key: string, build: (generation: Generation) => unknown) {
      const ready = cache.confirmed()?.readyReply(key);
      if (ready) {
        sendForm(this, ready);
        return undefined;
      }
      return cache.generation().then(async (g) => sendForm(this, g.readyReply(key) ?? (await g.reply(key, () => build(g)))));
    });
  },
  { name: 'ready-replies', fastify: '5.x' },
);
