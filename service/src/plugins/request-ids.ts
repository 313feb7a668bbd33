import { randomUUID } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import fp from 'fastify-plugin';
import proxyAddr from 'proxy-addr';

const HEADER = 'x-request-id';
/** what a balancer's id may look like: short, and nothing that could break a log line or a header */
const ACCEPTED = /^[A-Za-z0-9._:@/+=-]{1,128}$/;

/**
 * Fastify's `genReqId`: the id a trusted balancer sent in X-Request-Id, so its
 * lines and ours carry the same one; else a new UUID. A client reaching the
 * instance directly cannot choose its id.
 */
export function requestIdFrom(trustProxy: string[]): (req: IncomingMessage) => string {
  if (trustProxy.length === 0) return () => randomUUID();
  const trusted = proxyAddr.compile(trustProxy);
  return (req) => {
    const sent = req.headers[HEADER];
    const from = req.socket?.remoteAddress;
    if (typeof sent === 'string' && ACCEPTED.test(sent) && from !== undefined && trusted(from, 0)) return sent;
    return randomUUID();
  };
}

/** Every reply names its request's id, the one in each of its log lines. */
export const requestIds = fp(
  async (app) => {
    app.addHook('onRequest', (req, reply, done) => {
      reply.header(HEADER, req.id);
      done();
    });
  },
  { name: 'request-ids', fastify: '5.x' },
);
