/*
 * Checks the cap on connections per client address, first on the counter and the proxy list alone,
 * then on a listening server. The server tests write raw and partly unfinished HTTP, because the
 * cap concerns connections and requests that stay open. Without a trusted proxy the socket's own
 * address is counted; with one, the address in X-Forwarded-For. Both server tests listen on the
 * same port, so one app must be closed before the next starts.
 */
import { connect } from 'node:net';
import type { Socket } from 'node:net';
import { request } from 'node:http';
import { afterEach, describe, expect, it } from 'vitest';
import { PerKeyCount, proxyList } from '../src/connection-cap.ts';
import { ENGINE, makeApp } from './helpers.ts';
import type { TestApp } from './helpers.ts';

// Real sockets on a port of our own range, from two loopback addresses.
const PORT = Number(process.env['KOLAVA_TEST_PORT'] ?? 5351) + 2;
let t: TestApp | undefined;
afterEach(async () => {
  await t?.close();
  // Cleared so that a following test that makes no app does not close this one a second time.
  t = undefined;
});

/**
 * Ends after the Host line without the blank line that finishes the headers: sent as it is, the
 * request stays incomplete, and one more CRLF completes it.
 */
const ABOUT = 'GET /api/v3/apikolavaabout HTTP/1.1\r\nHost: x\r\n';

/** A socket from `from` that writes `text`; resolves once the server has answered something, or closed it. */
function socketFrom(from: string, text: string): Promise<{ socket: Socket; answer: string; closed: boolean }> {
  // The first event settles the promise and later calls of done change nothing, so a socket that
  // answered and closed afterwards still reports closed as false.
  return new Promise((done) => {
    const socket = connect({ port: PORT, host: '127.0.0.1', localAddress: from }, () => socket.write(text));
    // A reset connection emits error, which would be thrown without a listener; the close event
    // that follows settles the promise.
    socket.on('error', () => {});
    socket.once('data', (d: Buffer) => done({ socket, answer: d.toString('latin1'), closed: false }));
    socket.once('close', () => done({ socket, answer: '', closed: true }));
  });
}

function getFrom(from: string, headers: Record<string, string> = {}): Promise<number> {
  return new Promise((done, fail) => {
    // agent: false gives each request a connection of its own instead of a pooled one.
    const req = request({ port: PORT, host: '127.0.0.1', localAddress: from, path: '/api/v3/apikolavaabout', agent: false, headers }, (res) => {
      // Discards the body; an unread response would never end.
      res.resume();
      done(res.statusCode ?? 0);
    });
    req.on('error', fail);
    req.end();
  });
}

describe('connections per client address', () => {
  it('counts under a cap and gives back', () => {
    const c = new PerKeyCount(2);
    expect([c.take('a'), c.take('a'), c.take('a'), c.take('b')]).toEqual([true, true, false, true]);
    c.give('a');
    // Two were taken and the third was refused without being counted, so giving one back leaves 1,
    // and there is room for another.
    expect([c.size('a'), c.take('a'), c.size('b')]).toEqual([1, true, 1]);
  });

  it.each([
    ['10.1.2.3', true],
    ['10.9.9.9', false],
    ['192.168.4.200', true],
    ['2001:db8::7', true],
    ['2001:db9::7', false],
  ])('the balancers 10.1.2.3, 192.168.4.0/24 and 2001:db8::/32 hold %s: %s', (ip, held) => {
    expect(proxyList(['10.1.2.3', '192.168.4.0/24', '2001:db8::/32']).check(ip, ip.includes(':') ? 'ipv6' : 'ipv4')).toBe(held);
  });
});

describe.runIf(ENGINE === 'sqlite')('one host cannot take the shared connections', () => {
  it("one address's slow sockets beyond its cap are closed at once, the other address is served", async () => {
    t = await makeApp({ connectionsPerAddress: 5, timeouts: { maxConnections: 20, keepAliveMs: 60_000, headersMs: 30_000 } });
    await t.app.listen({ host: '127.0.0.1', port: PORT });
    // five kept-alive sockets that had an answer: surely counted
    const kept = await Promise.all(Array.from({ length: 5 }, () => socketFrom('127.0.0.1', `${ABOUT}\r\n`)));
    expect(kept.map((k) => k.answer.slice(0, 12))).toEqual(Array(5).fill('HTTP/1.1 200'));
    // then 40 slow ones that never finish their headers: more than the whole limit
    const slow = await Promise.all(Array.from({ length: 40 }, () => socketFrom('127.0.0.1', ABOUT)));
    // The five kept sockets already fill the cap, so each of the 40 is closed without even an
    // error answer.
    expect(slow.every((s) => s.closed && s.answer === '')).toBe(true);
    expect(kept.every((k) => !k.socket.destroyed)).toBe(true);
    // Only 5 of the 20 shared connections are held, which leaves room for the second address.
    expect(await getFrom('127.0.0.2')).toBe(200);
    for (const k of kept) k.socket.destroy();
  });

  it('behind a balancer, the clients it names are counted per request in flight', async () => {
    t = await makeApp({ connectionsPerAddress: 3, trustProxy: ['127.0.0.1'], timeouts: { headersMs: 30_000 } });
    await t.app.listen({ host: '127.0.0.1', port: PORT });
    // requests whose bodies never finish; the 100 Continue says each is under way
    const body = (client: string) =>
      `POST /api/v3/apikolavaabout HTTP/1.1\r\nHost: x\r\nX-Forwarded-For: ${client}\r\nContent-Type: application/json\r\nContent-Length: 10\r\nExpect: 100-continue\r\n\r\n{`;
    // Ten bytes are announced and one is sent, so these three requests stay in flight and fill the
    // cap of 3 for 10.0.0.1.
    const open = await Promise.all(Array.from({ length: 3 }, () => socketFrom('127.0.0.1', body('10.0.0.1'))));
    expect(open.map((o) => o.answer.slice(0, 12))).toEqual(Array(3).fill('HTTP/1.1 100'));
    expect(await getFrom('127.0.0.1', { 'x-forwarded-for': '10.0.0.1' })).toBe(503);
    // This comes over the same balancer address as the refused request, so the count follows the
    // named client and not the socket.
    expect(await getFrom('127.0.0.1', { 'x-forwarded-for': '10.0.0.2' })).toBe(200);
    for (const o of open) o.socket.destroy();
  });
});
