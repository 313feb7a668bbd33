import type { FastifyInstance } from 'fastify';

export interface CorsOptions {
  /** origins whose pages may read our replies */
  origins: string[];
  methods: string[];
  allowedHeaders: string[];
  exposedHeaders: string[];
  maxAgeSeconds: number;
}

/**
 * CORS for a fixed list of origins, its header values joined once: every
 * reply says it varies by Origin and which headers a page may read, and
 * names the origin back when it is on the list. A preflight (OPTIONS with
 * Origin and Access-Control-Request-Method) is answered here, 204, before
 * anything else runs; an OPTIONS without either is refused.
 */
export function cors(app: FastifyInstance, o: CorsOptions): void {
  const allowed = new Set(o.origins);
  const exposed = o.exposedHeaders.join(', ');
  const methods = o.methods.join(', ');
  const allowedHeaders = o.allowedHeaders.join(', ');
  const maxAge = String(o.maxAgeSeconds);
  app.addHook('onRequest', (req, reply, done) => {
    const origin = req.headers.origin;
    reply.header('vary', 'Origin');
    if (origin !== undefined && allowed.has(origin)) reply.header('access-control-allow-origin', origin);
    reply.header('access-control-expose-headers', exposed);
    if (req.raw.method !== 'OPTIONS') return done();
    if (!origin || !req.headers['access-control-request-method']) {
      reply.code(400).type('text/plain').send('Invalid Preflight Request');
      return;
    }
    reply
      .header('access-control-allow-methods', methods)
      .header('access-control-allow-headers', allowedHeaders)
      .header('access-control-max-age', maxAge)
      .code(204)
      .header('content-length', '0')
      .send();
  });
  // a route for every OPTIONS address, so a preflight never reaches the not-found handler
  app.options('*', (_req, reply) => reply.send());
}
