// A request the ready edge has read and could not answer goes on to Fastify with what was read.
import type { IncomingMessage } from 'node:http';
import { Readable } from 'node:stream';
import type { FastifyInstance } from 'fastify';

export interface Taken {
  /** the request's signature, under which the ready reply Fastify sends for it is kept */
  sig: string;
  /** the body the edge read off the socket, or undefined when it read none (a GET) */
  body?: Buffer;
}

const TAKEN = Symbol('taken by the ready edge');
type Marked = IncomingMessage & { [TAKEN]?: Taken };

export function markTaken(req: IncomingMessage, taken: Taken): void {
  (req as Marked)[TAKEN] = taken;
}

export function takenFrom(req: IncomingMessage): Taken | undefined {
  return (req as Marked)[TAKEN];
}

/**
 * The socket's body stream is used up once the edge has read it, so Fastify
 * parses the same bytes from a stream of them instead (with its own limits
 * and checks, as for any body).
 */
export function replayTakenBodies(app: FastifyInstance): void {
  app.addHook('preParsing', (req, _reply, payload, done) => {
    const body = takenFrom(req.raw)?.body;
    if (body === undefined) return done(null, payload);
    const replay = new Readable({ read() {} });
    replay.push(body);
    replay.push(null);
    done(null, replay);
  });
}
