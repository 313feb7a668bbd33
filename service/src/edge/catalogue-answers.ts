// The ready edge's answers are the catalogue's ready replies, as Fastify sent them.
import type { OutgoingHttpHeaders } from 'node:http';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { CatalogueCache, Generation } from '../cache/catalogue-cache.ts';
import type { KnownAnswers } from './known-answers.ts';
import type { EdgeAnswers } from './ready-edge.ts';
import { takenFrom } from './taken-body.ts';

/** The edge looks answers up in this turn's catalogue version, read once per turn as for every cached reply. */
export function edgeAnswersOf(cache: CatalogueCache, answers: KnownAnswers): EdgeAnswers {
  return {
    knows: (path) => answers.knows(path),
    find: (sig) => {
      const generation = cache.confirmed();
      return generation ? answers.find(sig, generation) : cache.generation().then((g) => answers.find(sig, g));
    },
  };
}

/**
 * Offers a ready reply Fastify is sending. The edge reads the requests to
 * an address once Fastify has sent a ready reply there; for a request it has
 * read, once the reply has gone out, its status, headers and bytes are kept under the
 * request's signature, for as long as `holds` says Fastify would send the
 * same. Only the route's own address (with a query string every variant
 * would be kept), and never a route whose requests a rate limit counts.
 * A reply made afresh for each request comes with `again`, which the edge
 * calls instead of sending these bytes again.
 */
export function offerAnswer(
  answers: KnownAnswers,
  req: FastifyRequest,
  reply: FastifyReply,
  payload: Buffer,
  generation: Generation,
  holds: () => boolean,
  again?: () => Buffer | undefined,
): void {
  if (req.url !== req.routeOptions.url || (req.routeOptions.config as { rateLimit?: unknown }).rateLimit !== undefined) return;
  // from now on the edge reads requests to this address
  answers.learn(req.url);
  const taken = takenFrom(req.raw);
  if (taken === undefined) return;
  reply.raw.once('finish', () => {
    const headers = reply.getHeaders();
    // anything but the ready bytes with a 200 (a hook that failed, a changed payload) is not an answer to keep
    if (reply.statusCode !== 200 || headers['content-length'] !== String(payload.length)) return;
    answers.keep(taken.sig, { status: 200, headers: headers as OutgoingHttpHeaders, payload: again ?? payload, holds }, generation);
  });
}
