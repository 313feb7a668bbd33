import { createServer } from 'node:http';
import type { IncomingMessage, RequestListener, Server, ServerOptions, ServerResponse } from 'node:http';
import type { EdgeAnswer } from './known-answers.ts';
import { bodyToRead, signature } from './request-signature.ts';
import { markTaken } from './taken-body.ts';

export interface EdgeAnswers {
  /** whether requests to this address may have an answer (only theirs are read before Fastify) */
  knows(path: string | undefined): boolean;
  /** the answer to a request of this signature, once this turn's catalogue version is known */
  find(sig: string): EdgeAnswer | undefined | Promise<EdgeAnswer | undefined>;
}

/** What of Fastify's resolved options its own HTTP server is made with. */
interface FactoryOptions {
  http?: ServerOptions;
  keepAliveTimeout: number;
  requestTimeout: number;
  connectionTimeout: number;
  maxRequestsPerSocket?: number | null;
}

/**
 * A request handler in front of Fastify's. A request whose ready reply
 * Fastify has sent before, for the same method, address, body and the
 * headers the reply depends on, is answered here with the status, headers
 * and bytes Fastify sent, while the answer still holds (same catalogue
 * version, read once per turn; reply still kept; same form). Every other
 * request goes to Fastify: untouched when the edge cannot know it (other
 * methods and addresses, large or chunked bodies), or with the body it has
 * read. Fastify's routing, hooks and parsing cost more per request than
 * the bytes of a ready reply take to write.
 */
export class ReadyEdge {
  /** requests answered here rather than by Fastify */
  answered = 0;
  /** off while the service closes (Fastify answers 503) and when every request is logged */
  open = true;

  constructor(
    private readonly answers: EdgeAnswers,
    /** most body bytes read here; a larger body goes to Fastify unread */
    private readonly maxBody: number,
    /** the id of a request answered here, as Fastify would give it */
    private readonly requestId: (req: IncomingMessage) => string,
  ) {}

  /** Fastify's `serverFactory`: the HTTP server Fastify makes itself, with the edge in front. */
  readonly serverFactory = (fastify: RequestListener, options: Record<string, unknown>): Server => {
    const o = options as unknown as FactoryOptions;
    const server = createServer(o.http ?? {}, (req, res) => this.handle(req, res, fastify));
    server.keepAliveTimeout = o.keepAliveTimeout;
    server.requestTimeout = o.requestTimeout;
    server.setTimeout(o.connectionTimeout);
    if (o.maxRequestsPerSocket) server.maxRequestsPerSocket = o.maxRequestsPerSocket;
    return server;
  };

  private handle(req: IncomingMessage, res: ServerResponse, fastify: RequestListener): void {
    const length = this.open && this.answers.knows(req.url) ? bodyToRead(req.method, req.headers, this.maxBody) : undefined;
    if (length === undefined) {
      fastify(req, res);
      return;
    }
    if (req.method === 'GET') {
      this.answer(req, res, fastify, signature('GET', req.url!, req.headers, ''), undefined);
      return;
    }
    readBody(req, (body) => this.answer(req, res, fastify, signature(req.method!, req.url!, req.headers, body.toString('latin1')), body));
  }

  private answer(req: IncomingMessage, res: ServerResponse, fastify: RequestListener, sig: string, body: Buffer | undefined): void {
    const pass = () => {
      markTaken(req, { sig, body });
      fastify(req, res);
    };
    const found = this.answers.find(sig);
    if (found === undefined) return pass();
    if (!(found instanceof Promise)) return this.send(req, res, found);
    found.then((a) => (a ? this.send(req, res, a) : pass()), pass);
  }

  private send(req: IncomingMessage, res: ServerResponse, a: EdgeAnswer): void {
    this.answered++;
    // a reply made afresh shares its headers with the first, all but the length and the id; they are
    // written out here at once, so setting them is seen by this reply alone
    a.headers['content-length'] = String(a.payload.length);
    a.headers['x-request-id'] = this.requestId(req);
    res.writeHead(a.status, a.headers);
    res.end(a.payload);
  }
}

function readBody(req: IncomingMessage, done: (body: Buffer) => void): void {
  const chunks: Buffer[] = [];
  req.on('data', (chunk: Buffer) => chunks.push(chunk));
  req.on('end', () => done(chunks.length === 1 ? chunks[0]! : Buffer.concat(chunks)));
  // an aborted request ends here: its socket is gone, no one is left to answer
  req.on('error', () => undefined);
}
