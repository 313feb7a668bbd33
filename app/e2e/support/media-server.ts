import { createHash } from 'node:crypto';
import { createServer, IncomingMessage, ServerResponse } from 'node:http';
import { AddressInfo } from 'node:net';

/** One reply the server gave: what was asked, what it answered, and how many body bytes it sent. */
export interface Served {
  range: string | null;
  ifRange: string | null;
  status: number;
  bytes: number;
  /** When the request came, in ms since the epoch. */
  askedAt: number;
  /** When the reply's last byte went out, in ms since the epoch. */
  endedAt: number;
}

export interface FileVersion {
  body: Buffer;
  etag: string;
}

/**
 * A media server on a free loopback port that serves one file with ranges, If-Range and CORS, as the
 * catalogue service does. A test may have it stop a reply after some bytes and then drop its
 * connection, change the file, or refuse the link from some moment on.
 */
export class MediaServer {
  readonly served: Served[] = [];
  version: FileVersion;
  /** Bytes after which the next reply stops sending and holds its connection open (once). */
  holdAfter: number | null = null;
  refuse = false;
  private heldSeen: () => void = () => undefined;
  /** Settles once a reply is held. */
  readonly held = new Promise<void>((resolve) => (this.heldSeen = resolve));
  private heldReply: ServerResponse | null = null;
  /** When the held reply's connection was dropped, in ms since the epoch. */
  droppedAt: number | null = null;
  private readonly server = createServer((req, res) => this.answer(req, res));
  private readonly sockets = new Set<import('node:net').Socket>();

  private constructor(version: FileVersion) {
    this.version = version;
    this.server.on('connection', (socket) => {
      this.sockets.add(socket);
      socket.on('close', () => this.sockets.delete(socket));
    });
  }

  static async start(version: FileVersion): Promise<MediaServer> {
    const server = new MediaServer(version);
    await new Promise<void>((resolve) => server.server.listen(0, '127.0.0.1', resolve));
    return server;
  }

  get url(): string {
    return `http://127.0.0.1:${(this.server.address() as AddressInfo).port}/media/video/12.mp4`;
  }

  /** Drops the held reply's connection, as a lost network would: the bytes sent so far stay sent. */
  dropHeld(): void {
    this.heldReply?.socket?.destroy();
    this.heldReply = null;
    this.droppedAt = Date.now();
  }

  async close(): Promise<void> {
    for (const socket of this.sockets) socket.destroy();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  private answer(req: IncomingMessage, res: ServerResponse): void {
    res.setHeader('access-control-allow-origin', '*');
    if (req.method === 'OPTIONS') {
      res.writeHead(204, { 'access-control-allow-headers': 'Range, If-Range', 'access-control-allow-methods': 'GET', 'access-control-max-age': '600' });
      res.end();
      return;
    }
    res.setHeader('access-control-expose-headers', 'ETag, Content-Range, Content-Length');
    const { body, etag } = this.version;
    const range = header(req, 'range');
    const ifRange = header(req, 'if-range');
    const askedAt = Date.now();
    const record = (status: number, bytes: number) => this.served.push({ range, ifRange, status, bytes, askedAt, endedAt: Date.now() });
    if (this.refuse) {
      res.writeHead(403, { 'content-type': 'application/json' }).end('{"status":false}');
      record(403, 0);
      return;
    }
    const from = /^bytes=(\d+)-$/.exec(range ?? '');
    const partial = from !== null && (ifRange === null || ifRange === etag);
    if (partial && Number(from[1]) >= body.length) {
      res.writeHead(416, { 'content-range': `bytes */${body.length}` }).end();
      record(416, 0);
      return;
    }
    const start = partial ? Number(from[1]) : 0;
    const part = body.subarray(start);
    res.writeHead(partial ? 206 : 200, {
      'content-type': 'video/mp4',
      'content-length': String(part.length),
      etag,
      'accept-ranges': 'bytes',
      ...(partial ? { 'content-range': `bytes ${start}-${body.length - 1}/${body.length}` } : {}),
    });
    const stopAt = this.holdAfter;
    if (stopAt === null || stopAt >= part.length) {
      res.end(part, () => record(res.statusCode, part.length));
      return;
    }
    this.holdAfter = null;
    this.heldReply = res;
    res.write(part.subarray(0, stopAt), () => {
      record(res.statusCode, stopAt);
      this.heldSeen();
    });
  }
}

const header = (req: IncomingMessage, name: string): string | null => {
  const value = req.headers[name];
  return typeof value === 'string' ? value : null;
};

export const sha256 = (bytes: Uint8Array): string => createHash('sha256').update(bytes).digest('hex');
