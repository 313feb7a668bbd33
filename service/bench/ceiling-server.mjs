// The two bare servers of npm run bench:ceiling: `node:http` or `Fastify`, answering every request
// with the same 272 bytes and the headers our API replies carry.
import { createServer } from 'node:http';
import Fastify from 'fastify';

const [kind, port] = [process.argv[2], Number(process.argv[3])];
/**
 * Serialized once at start, so a request costs no JSON work and both servers send identical bytes.
 */
const body = Buffer.from(
  JSON.stringify({
    versi: { maintenance: '0', versi: '1.0.0', btnclose: '0', keterangan: 'Versi terbaru sudah tersedia di toko aplikasi, silakan perbarui'.padEnd(120, '.'), link: 'id.kolava' },
    iklan: { interkombinasi: 'ca-app-pub-0000000000000000' },
  }),
);
const headers = {
  vary: 'Origin, accept-encoding',
  'access-control-expose-headers': 'Content-Length, Content-Range, Accept-Ranges',
  'cross-origin-opener-policy': 'same-origin',
  'cross-origin-resource-policy': 'same-origin',
  'referrer-policy': 'no-referrer',
  'x-content-type-options': 'nosniff',
  'x-frame-options': 'DENY',
  'content-type': 'application/json; charset=utf-8',
  'content-security-policy': "default-src 'none'; frame-ancestors 'none'",
  'cache-control': 'no-store',
};

if (kind === 'node:http') {
  // Without a length, writeHead followed by end would send the body chunked.
  const withLength = { ...headers, 'content-length': String(body.length) };
  createServer((req, res) => {
    // The request body must be drained even though it is unused, or "end" would not fire and no
    // reply would go out.
    req.resume();
    req.on('end', () => {
      res.writeHead(200, withLength);
      res.end(body);
    });
  }).listen(port, '127.0.0.1', () => console.log('ready'));
} else {
  const app = Fastify();
  app.post('/api/v3/cekaplikasinew', (_req, reply) => {
    reply.code(200).headers(headers).send(body);
  });
  await app.listen({ host: '127.0.0.1', port });
  // Printed only once the port is open: ceiling.mjs takes the first output on stdout as its signal
  // to start the load, so nothing may be printed earlier.
  console.log('ready');
}
