// A small round-robin HTTP balancer for the tests and the benchmark, doing
// what any load balancer in front of the instances does: a request whose
// instance fails before answering goes to the next one, and a failed
// instance rests for a moment.
import { Agent, createServer, request } from 'node:http';
import type { IncomingMessage, Server, ServerResponse } from 'node:http';

export interface Balancer {
  url: string;
  /** requests sent again to another instance */
  retried: () => number;
  close: () => Promise<void>;
}

const REST_MS = 2000;

export async function startBalancer(upstreams: string[], port = 0): Promise<Balancer> {
  const agent = new Agent({ keepAlive: true, maxSockets: 256 });
  const restUntil = new Map<string, number>();
  let turn = 0;
  let retried = 0;

  const order = (): string[] => {
    const now = Date.now();
    const start = turn++ % upstreams.length;
    const ring = upstreams.map((_, i) => upstreams[(start + i) % upstreams.length]!);
    return [...ring.filter((u) => (restUntil.get(u) ?? 0) <= now), ...ring.filter((u) => (restUntil.get(u) ?? 0) > now)];
  };

  const forward = (target: string, req: IncomingMessage, body: Buffer) =>
    new Promise<IncomingMessage>((answered, failed) => {
      const up = request(new URL(req.url ?? '/', target), { method: req.method, headers: req.headers, agent }, answered);
      up.once('error', failed);
      up.end(body);
    });

  const relay = async (req: IncomingMessage, res: ServerResponse) => {
    const chunks: Buffer[] = [];
    for await (const c of req) chunks.push(c as Buffer);
    const body = Buffer.concat(chunks);
    for (const target of order()) {
      try {
        const reply = await forward(target, req, body);
        res.writeHead(reply.statusCode ?? 502, reply.headers);
        reply.pipe(res);
        return;
      } catch {
        // no answer at all from this instance: nothing happened there that a client saw
        restUntil.set(target, Date.now() + REST_MS);
        retried++;
      }
    }
    res.writeHead(502).end();
  };
  // A client that goes away mid-request leaves nothing to answer.
  const server: Server = createServer((req, res) => {
    relay(req, res).catch(() => res.destroy());
  });
  await new Promise<void>((ready) => server.listen({ host: '127.0.0.1', port }, ready));
  const { port: bound } = server.address() as { port: number };
  return {
    url: `http://127.0.0.1:${bound}`,
    retried: () => retried,
    close: async () => {
      agent.destroy();
      server.closeAllConnections();
      await new Promise<void>((done) => server.close(() => done()));
    },
  };
}
