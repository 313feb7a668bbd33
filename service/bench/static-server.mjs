// The baseline: a bare Fastify answering each URL with bytes captured from our
// service, status and headers included. POST /__select chooses which capture a URL serves.
import Fastify from 'fastify';

const port = Number(process.argv[2]);
const app = Fastify();
const current = new Map();
const routes = new Set();

app.post('/__select', async (req) => {
  const { method, url, status, headers, body } = /** @type {Record<string, any>} */ (req.body);
  current.set(`${method} ${url}`, { status, headers, body: Buffer.from(body, 'base64') });
  if (!routes.has(`${method} ${url}`)) throw new Error(`no route ${method} ${url}`);
  return { ok: true };
});

for (const line of (process.argv[3] ?? '').split(',').filter(Boolean)) {
  const [method, url] = line.split(' ');
  routes.add(line);
  app.route({
    method,
    url,
    handler: (_req, reply) => {
      const r = current.get(line);
      reply.code(r.status).headers(r.headers).send(r.body);
    },
  });
}

await app.listen({ host: '127.0.0.1', port });
console.log('ready');
