// The baseline with our hooks: a Fastify answering each URL with bytes
// captured from our service, through the same plugins every reply of ours
// passes (helmet, CORS, the rate limit) and the same choice of compressed or
// plain form by Accept-Encoding. POST /__select chooses what a URL serves.
import cors from '@fastify/cors';
import helmet from '@fastify/helmet';
import rateLimit from '@fastify/rate-limit';
import Fastify from 'fastify';

const port = Number(process.argv[2]);
const app = Fastify();
const current = new Map();
const routes = new Set();

await app.register(cors, { origin: ['capacitor://localhost', 'http://localhost', 'https://localhost'], maxAge: 600 });
await app.register(helmet, { contentSecurityPolicy: { directives: { defaultSrc: ["'none'"], frameAncestors: ["'none'"] } } });
await app.register(rateLimit, { global: false });

app.post('/__select', async (req) => {
  const { method, url, status, plain, encoded, encoding } = /** @type {Record<string, any>} */ (req.body);
  if (!routes.has(`${method} ${url}`)) throw new Error(`no route ${method} ${url}`);
  current.set(`${method} ${url}`, { status, plain: Buffer.from(plain, 'base64'), encoded: encoded && Buffer.from(encoded, 'base64'), encoding });
  return { ok: true };
});

/** The encoding names a request takes (q-values above 0). */
function accepted(header) {
  const names = new Set();
  for (const item of (header ?? '').split(',')) {
    const [name, ...params] = item.split(';').map((s) => s.trim());
    const q = params.find((p) => p.startsWith('q='));
    if (name && (q === undefined || Number(q.slice(2)) > 0)) names.add(name.toLowerCase());
  }
  return names;
}

for (const line of (process.argv[3] ?? '').split(',').filter(Boolean)) {
  const [method, url] = line.split(' ');
  routes.add(line);
  app.route({
    method,
    url,
    handler: (req, reply) => {
      const r = current.get(line);
      reply.code(r.status).header('content-type', 'application/json; charset=utf-8').header('vary', 'accept-encoding');
      if (r.encoded && accepted(req.headers['accept-encoding']).has(r.encoding)) {
        return reply.header('content-encoding', r.encoding).send(r.encoded);
      }
      return reply.send(r.plain);
    },
  });
}

await app.listen({ host: '127.0.0.1', port });
console.log('ready');
