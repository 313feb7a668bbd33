import type send from '@fastify/send';
import type { FastifyReply, FastifyRequest } from 'fastify';

// Loaded with the first clip, not at start: the file server took a tenth of a cold start.
let sender: Promise<typeof send> | undefined;

/** One file of `root` with ranges, ETag and Last-Modified; headers set before are kept. */
export async function sendFileOf(req: FastifyRequest, reply: FastifyReply, root: string, file: string): Promise<FastifyReply> {
  const sendFile = await (sender ??= import('@fastify/send').then((m) => m.default));
  const result = await sendFile(req.raw, encodeURI(file), { root, cacheControl: false });
  if (result.type === 'file') return reply.code(result.statusCode).headers(result.headers).send(result.stream);
  if (result.type === 'directory' || result.statusCode === 404) {
    reply.callNotFound();
    return reply;
  }
  return reply.code(result.statusCode).headers(result.headers).send(result.metadata.error);
}
