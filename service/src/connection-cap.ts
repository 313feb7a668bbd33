import { BlockList, isIPv6 } from 'node:net';
import type { Socket } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { clientKey } from './accounts/client-address.ts';

/** The balancers named in the proxy setting, as a list a socket's address is looked up in. */
export function proxyList(trusted: string[]): BlockList {
  const list = new BlockList();
  for (const entry of trusted) {
    const [address, bits] = entry.split('/') as [string, string | undefined];
    const type = isIPv6(address) ? 'ipv6' : 'ipv4';
    if (bits === undefined) list.addAddress(address, type);
    else list.addSubnet(address, Number(bits), type);
  }
  return list;
}

/** Open things per key, up to a cap. */
export class PerKeyCount {
  private readonly open = new Map<string, number>();
  constructor(readonly cap: number) {}

  /** Counts one more under the key; false, counting nothing, when the key is at its cap. */
  take(key: string): boolean {
    const n = this.open.get(key) ?? 0;
    if (n >= this.cap) return false;
    this.open.set(key, n + 1);
    return true;
  }

  give(key: string): void {
    const n = (this.open.get(key) ?? 0) - 1;
    if (n <= 0) this.open.delete(key);
    else this.open.set(key, n);
  }

  size(key: string): number {
    return this.open.get(key) ?? 0;
  }
}

/**
 * One client address (an IPv6 /64) may hold at most `cap` connections, so
 * one host's slow sockets cannot take the connections every client shares.
 * A socket from a trusted balancer carries many clients: those are counted by
 * the client address the balancer names, per request in flight instead.
 */
export function capConnectionsPerAddress(app: FastifyInstance, cap: number, trustProxy: string[]): void {
  const proxies = proxyList(trustProxy);
  const isProxy = (ip: string) => proxies.check(ip, isIPv6(ip) ? 'ipv6' : 'ipv4');
  const sockets = new PerKeyCount(cap);
  app.server.on('connection', (socket: Socket) => {
    const ip = socket.remoteAddress;
    if (ip === undefined || isProxy(ip)) return;
    const key = clientKey(ip);
    if (!sockets.take(key)) {
      socket.destroy();
      return;
    }
    socket.once('close', () => sockets.give(key));
  });

  if (trustProxy.length === 0) return;
  const requests = new PerKeyCount(cap);
  app.addHook('onRequest', (req, reply, done) => {
    const from = req.socket.remoteAddress;
    if (from === undefined || !isProxy(from)) return done();
    const key = clientKey(req.ip);
    if (!requests.take(key)) {
      reply.code(503).send({ status: false, error: 'too_many_connections', pesan: 'Terlalu banyak koneksi, silahkan coba lagi' });
      return;
    }
    reply.raw.once('close', () => requests.give(key));
    done();
  });
}
