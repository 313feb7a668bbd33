import { connect } from 'node:net';
import type { Socket } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { settingsFromEnv } from '../src/settings.ts';
import { DEFAULT_TIMEOUTS } from '../src/timeouts.ts';
import { ENGINE, makeApp } from './helpers.ts';
import type { TestApp } from './helpers.ts';

// A real socket server on a port of our own range: inject() has no sockets to time out.
const PORT = Number(process.env['KOLAVA_TEST_PORT'] ?? 5351);
let t: TestApp | undefined;
// Clearing the variable keeps a later test that makes no app from closing the same one twice.
afterEach(async () => {
  await t?.close();
  t = undefined;
});

/** Opens a socket that sends part of a request's headers and never the rest; resolves when the server closes it. */
function slowClient(): { socket: Socket; closed: Promise<number> } {
  const started = Date.now();
  // The blank line that ends the headers is left out, so the server goes on waiting for more.
  const socket = connect(PORT, '127.0.0.1', () => socket.write('GET /api/v3/apikolavaabout HTTP/1.1\r\nHost: x\r\n'));
  // A cut connection may surface as an error event, which would throw if nobody listened for it.
  socket.on('error', () => {});
  // Incoming data has to be read off, or the socket may not reach its close event.
  socket.resume();
  const closed = new Promise<number>((done) => socket.on('close', () => done(Date.now() - started)));
  return { socket, closed };
}

// The sockets are the same whatever the engine: once is enough.
describe.runIf(ENGINE === 'sqlite')('timeouts', () => {
  it('the settings have sound defaults and can be changed', () => {
    expect(settingsFromEnv({}).timeouts).toEqual(DEFAULT_TIMEOUTS);
    expect(settingsFromEnv({ KOLAVA_HEADERS_TIMEOUT_MS: '2000', KOLAVA_MAX_CONNECTIONS: '50' }).timeouts).toMatchObject({
      headersMs: 2000,
      maxConnections: 50,
    });
    expect(() => settingsFromEnv({ KOLAVA_REQUEST_TIMEOUT_MS: '0' })).toThrow(/KOLAVA_REQUEST_TIMEOUT_MS/);
  });

  it('sockets that never finish their headers are cut off', async () => {
    t = await makeApp({ timeouts: { headersMs: 600, requestMs: 1000 } });
    await t.app.listen({ host: '127.0.0.1', port: PORT });
    const clients = Array.from({ length: 200 }, slowClient);
    const times = await Promise.all(clients.map((c) => c.closed));
    expect(Math.max(...times)).toBeLessThan(3000);
    // the service still answers
    const res = await fetch(`http://127.0.0.1:${PORT}/api/v3/apikolavaabout`);
    expect(res.status).toBe(200);
  });

  it('connections beyond the limit are refused at once', async () => {
    t = await makeApp({ timeouts: { maxConnections: 5, headersMs: 5000 } });
    await t.app.listen({ host: '127.0.0.1', port: PORT + 1 });
    let accepted = 0;
    const allAccepted = new Promise<void>((done) =>
      t!.app.server.on('connection', () => {
        if (++accepted === 5) done();
      }),
    );
    const open = (): Promise<Socket> =>
      new Promise((done) => {
        const s = connect(PORT + 1, '127.0.0.1', () => done(s));
        s.on('error', () => {});
        s.resume();
      });
    const held = await Promise.all(Array.from({ length: 5 }, open));
    // the server has taken all five before the sixth comes
    await allAccepted;
    const extra = await open();
    // refused at once: closed by the server, long before any time limit of the sockets
    const closedAfter = await new Promise<number>((done) => {
      const asked = Date.now();
      extra.on('close', () => done(Date.now() - asked));
    });
    expect(closedAfter).toBeLessThan(1000);
    for (const s of held) expect(s.destroyed).toBe(false);
    for (const s of held) s.destroy();
  });
});
